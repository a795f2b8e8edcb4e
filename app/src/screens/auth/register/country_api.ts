import { api, type CountryEntry } from '@stride/contract';
import { action, makeObservable, observableRef } from 'mobx';

import { Nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { AppUtils } from '../../../services/app_utils';

// The country list and the member lookup, shared by the forms that ask for a mobile number or a
// member code.

export type { CountryEntry };

/** GET "country" with the loader; null when refused or unreadable (a refusal shows its text). */
export async function getCountryList(): Promise<CountryEntry[] | null> {
  const result = await Api.call(api.country);
  if (result.kind !== 'ok') return null;
  const reply = result.reply;
  if (!reply.status) {
    AppUtils.showErrorSnackBar(reply.message ?? reply.error ?? '');
    return null;
  }
  return reply.data ?? [];
}

/** The entry of the id `preferredId` when the list has it, else the first whose "code" is "91", else the empty map. */
export function preselectedCountry(
  list: readonly CountryEntry[],
  preferredId?: unknown,
): CountryEntry | Record<string, never> {
  const preferred = list.find((c) => preferredId !== undefined && c.id === preferredId);
  return preferred ?? list.find((c) => c.code === '91') ?? {};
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

  /** Loads the list and chooses `preferredId`'s entry (a member's own country), else "91". */
  async load(preferredId?: unknown): Promise<void> {
    const list = await getCountryList();
    if (list === null) return;
    action(() => {
      this.list = list;
      this.selected = preselectedCountry(list, preferredId);
    })();
  }

  /** Whether the chosen country is India, whose mobile numbers have rules of their own. */
  get isIndia(): boolean {
    return 'code' in this.selected && this.selected.code.trim() === '91';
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

/** Case-insensitive search over "name" and "code"; the whole list for an empty text. */
export function searchCountries(list: readonly CountryEntry[], text: string): CountryEntry[] {
  if (text === '') return [...list];
  const needle = text.toLowerCase();
  return list.filter(
    (c) => c.name.toLowerCase().includes(needle) || c.code.toLowerCase().includes(needle),
  );
}
