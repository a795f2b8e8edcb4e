import { api, type ReplyOf, type RequestOf } from '@stride/contract';

import type { CallResult } from './api';
import { Resource } from './resource';

/** What a look-up of a member by code or wallet address came to. */
export type MemberLookup =
  /**
   * The service answered: `found` with the member's name as `text`, otherwise its reason
   * (`denied` when it refused the look-up outright).
   */
  | { kind: 'answer'; found: boolean; text: string; username: string | null; denied: boolean }
  /** A 422: messages for the fields it names. */
  | { kind: 'invalid'; errors: Record<string, string[]> }
  /** Any other failure, already routed by the API client. */
  | { kind: 'none' };

/** The look-ups of one form: each answer is for the code in its field, or it is dropped. */
export function memberLookups(): Resource<typeof api.getMemberDetail> {
  return new Resource(api.getMemberDetail);
}

type LookupBody = RequestOf<typeof api.getMemberDetail>;

/**
 * POST "get-member-detail" without the loader: the forms look members up as they are typed.
 * Resolves with null when the field changed before the answer came (the answer is dropped).
 */
export async function lookUpMember(
  lookups: Resource<typeof api.getMemberDetail>,
  body: LookupBody,
  inField: () => LookupBody | null,
): Promise<MemberLookup | null> {
  const r = await lookups.ask(body, inField);
  return r === null ? null : readLookup(r);
}

function readLookup(r: CallResult<ReplyOf<typeof api.getMemberDetail>>): MemberLookup {
  switch (r.kind) {
    case 'ok': {
      const { status, memberName, message, username } = r.reply;
      const text = status ? (memberName ?? '') : (message ?? '');
      return { kind: 'answer', found: status, text, username: username ?? null, denied: false };
    }
    case 'denied':
      return { kind: 'answer', found: false, text: r.message, username: null, denied: true };
    case 'invalid':
      return { kind: 'invalid', errors: r.errors };
    default:
      return { kind: 'none' };
  }
}
