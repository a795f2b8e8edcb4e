import {
  countryReply,
  memberLookupReply,
  type CountryEntry,
  type MemberLookupReply,
} from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';

import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';
import { readReply, validationErrors } from '../replies';

// The country list and the member lookup, shared by the forms that ask for a mobile number or a
// member code.

export type { CountryEntry };

/** GET "country" with the loader; null when refused or unreadable (a refusal shows its text). */
export async function getCountryList(): Promise<CountryEntry[] | null> {
  let data: unknown;
  try {
    data = (await Api.http.get('country')).data;
  } catch {
    return null;
  }
  const reply = readReply(countryReply, data, 'country: ');
  if (reply === null) return null;
  if (!reply.status) {
    AppUtils.showErrorSnackBar(reply.message ?? reply.error ?? '');
    return null;
  }
  return reply.data ?? [];
}

/** The first entry whose "code" is "91", or the empty map. */
export function preselectedCountry(
  list: readonly CountryEntry[],
): CountryEntry | Record<string, never> {
  return list.find((c) => c.code === '91') ?? {};
}

/**
 * The country of a form's mobile number: the list loaded from the backend, the one chosen (first
 * the "91" entry, the empty map until the list is in) and the country screen to pick another.
 */
export class CountryChoice {
  list: CountryEntry[] = [];
  selected: CountryEntry | Record<string, never> = {};

  constructor() {
    makeObservable(this, { list: observableRef, selected: observableRef, select: action });
  }

  async load(): Promise<void> {
    const list = await getCountryList();
    if (list === null) return;
    action(() => {
      this.list = list;
      this.selected = preselectedCountry(list);
    })();
  }

  select(country: CountryEntry): void {
    this.selected = country;
  }

  /** Opens the country screen (once a country is known) and takes the one picked there. */
  async open(): Promise<void> {
    if (!('code' in this.selected)) return;
    const picked = await Nav.toNamed<CountryEntry>('/countries', this.list);
    if (picked) this.select(picked);
  }

  /** The chosen country's id for a request body, null while none is known. */
  get selectedId(): CountryEntry['id'] | null {
    return 'id' in this.selected ? this.selected.id : null;
  }
}

export function isCountry(value: unknown): value is CountryEntry {
  return typeof value === 'object' && value !== null && 'code' in value && 'id' in value;
}

export type LookupOutcome =
  | { kind: 'reply'; reply: MemberLookupReply }
  | { kind: 'errors'; errors: Record<string, string[]> }
  | { kind: 'none' };

/** POST "get-member-detail" without the loader. */
export async function getMemberDetail(body: Record<string, string>): Promise<LookupOutcome> {
  let data: unknown;
  try {
    data = (await Api.httpWithoutLoader.post('get-member-detail', body)).data;
  } catch (error) {
    const errors = validationErrors(error);
    return errors ? { kind: 'errors', errors } : { kind: 'none' };
  }
  const reply = readReply(memberLookupReply, data, 'get-member-detail: ');
  return reply ? { kind: 'reply', reply } : { kind: 'none' };
}

/** Case-insensitive search over "name" and "code"; the whole list for an empty text. */
export function searchCountries(list: readonly CountryEntry[], text: string): CountryEntry[] {
  if (text === '') return [...list];
  const needle = text.toLowerCase();
  return list.filter(
    (c) => c.name.toLowerCase().includes(needle) || c.code.toLowerCase().includes(needle),
  );
}
