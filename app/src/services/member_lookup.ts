import { api, type RequestOf } from '@stride/contract';

import { Api } from './api';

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

/** POST "get-member-detail" without the loader: the forms look members up as they are typed. */
export async function lookUpMember(
  body: RequestOf<typeof api.getMemberDetail>,
): Promise<MemberLookup> {
  const r = await Api.call(api.getMemberDetail, body, { loader: false });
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
