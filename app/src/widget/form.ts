import { action, makeObservable } from 'mobx';

import { ValidatorX, type FieldValidator, type ValidationRule } from '../services/validator_x';
import { FormKey, TextController, type AutovalidateMode } from './text_controller';

// One form model per form: its fields' texts, their rules and the backend key each field shows
// server errors of. A page binds a field by name (<FormField form={c.form} name="email" />); the
// controller reads `values()` and hands a 422 reply's errors to `showServerErrors`.

export interface FieldSpec {
  /** Rules run in order; the first error wins, then the server's message under `serverKey`. */
  rules?: readonly ValidationRule[];
  /** The backend's key for this field in a 422 reply (defaults to the field's name). */
  serverKey?: string;
  initial?: string;
}

export class Form<K extends string = string> {
  readonly key: FormKey;
  readonly validator = new ValidatorX();
  readonly fields: { readonly [N in K]: TextController };
  private readonly validators = new Map<K, FieldValidator>();
  private readonly serverKeys = new Map<K, string>();

  constructor(spec: Readonly<Record<K, FieldSpec>>, mode: AutovalidateMode = 'onUserInteraction') {
    this.key = new FormKey(mode);
    const fields = {} as Record<K, TextController>;
    for (const name of Object.keys(spec) as K[]) {
      const field = spec[name];
      const serverKey = field.serverKey ?? name;
      fields[name] = new TextController(field.initial ?? '');
      this.serverKeys.set(name, serverKey);
      this.validators.set(name, this.validator.add(serverKey, field.rules ?? []));
    }
    this.fields = fields;
    // Each of these changes several fields' state: one action, so a screen redraws once.
    makeObservable(this, { showServerErrors: action, edited: action, clear: action });
  }

  has(name: string): name is K {
    return this.validators.has(name as K);
  }

  text(name: K): string {
    return this.fields[name].text;
  }

  setText(name: K, text: string): void {
    this.fields[name].setText(text);
  }

  values(): Record<K, string> {
    const out = {} as Record<K, string>;
    for (const name of Object.keys(this.fields) as K[]) out[name] = this.fields[name].text;
    return out;
  }

  validatorOf(name: K): FieldValidator {
    return this.validators.get(name) as FieldValidator;
  }

  serverKeyOf(name: K): string {
    return this.serverKeys.get(name) as string;
  }

  /** Every field's rules; true when all pass. */
  validate(): boolean {
    return this.key.validate();
  }

  /** The field was edited: its server message goes, then it checks itself again. */
  edited(name: K): void {
    this.validator.clearErrorsAt(this.serverKeyOf(name));
    this.key.validateField(name);
  }

  /**
   * A 422 reply's errors: kept for the fields they name and shown under them at once, touched or
   * not; fields the reply does not name stay as they are. With `everyField` the whole form
   * is validated instead, so every field shows its first message at once.
   */
  showServerErrors(
    errors: Record<string, string[]>,
    { everyField = false, sent }: { everyField?: boolean; sent?: Partial<Record<K, string>> } = {},
  ): void {
    // Each message belongs to the text its field held when the request went out (the texts now,
    // when the caller does not say): typed on since, the field no longer shows it.
    const given = sent ?? this.values();
    const givenFor: Record<string, string> = {};
    const shared = new Set<string>();
    for (const name of Object.keys(this.fields) as K[]) {
      const text = given[name];
      const key = this.serverKeyOf(name);
      // Fields sharing a key with different texts: the message goes only when one is edited.
      if (typeof text !== 'string') continue;
      if (key in givenFor && givenFor[key] !== text) shared.add(key);
      givenFor[key] = text;
    }
    for (const key of shared) delete givenFor[key];
    this.validator.setErrors(errors, givenFor);
    if (everyField) {
      this.key.validate();
      return;
    }
    for (const name of Object.keys(this.fields) as K[]) {
      // Shown even on a form that has not validated yet: the service named these fields.
      if ((errors[this.serverKeyOf(name)]?.length ?? 0) > 0) this.key.validateField(name, true);
    }
  }

  /** The first server message of a key no field shows (so the screen can show it elsewhere). */
  unshownServerError(errors: Record<string, string[]>): string | null {
    const shown = new Set(this.serverKeys.values());
    for (const [key, list] of Object.entries(errors)) {
      if (!shown.has(key) && list.length > 0) return list[0] as string;
    }
    return null;
  }

  clear(): void {
    for (const field of Object.values(this.fields) as TextController[]) field.clear();
    this.validator.setErrors({});
    this.key.reset();
  }
}
