import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { FieldValidator } from '../services/validator_x';
import { textValue, type TextSelection, type TextValue } from '../utils/text_formatters';

/** The text (and cursor) of one input field, owned by the screen's controller. */
export class TextController {
  value: TextValue;

  constructor(initial = '') {
    this.value = textValue(initial);
    makeObservable(this, {
      value: observableRef,
      text: computed,
      setValue: action,
      setText: action,
      setSelection: action,
      clear: action,
    });
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setText(text);
  }

  setValue(value: TextValue): void {
    this.value = value;
  }

  /** Sets the text with the cursor at its end. */
  setText(text: string): void {
    this.value = textValue(text);
  }

  setSelection(selection: TextSelection): void {
    this.value = { text: this.value.text, selection };
  }

  clear(): void {
    this.setText('');
  }
}

interface FormFieldEntry {
  validator: FieldValidator;
  read: () => string;
}

export type AutovalidateMode = 'disabled' | 'onUserInteraction';

/**
 * A form: the fields registered with it and the errors they showed when last validated. Fields
 * show their error after the first `validate()` (or, with 'onUserInteraction', after the member's
 * first edit) and re-check themselves on every edit from then on.
 */
export class FormKey {
  errors = new Map<string, string>();
  validated = false;
  private fields = new Map<string, FormFieldEntry>();

  constructor(readonly autovalidateMode: AutovalidateMode = 'disabled') {
    makeObservable(this, {
      errors: observable,
      validated: observable,
      validate: action,
      validateField: action,
      reset: action,
    });
  }

  register(id: string, entry: FormFieldEntry): () => void {
    this.fields.set(id, entry);
    return () => {
      if (this.fields.get(id) === entry) this.fields.delete(id);
    };
  }

  /** Runs every field's validator; true when none reports an error. */
  validate(): boolean {
    this.validated = true;
    let ok = true;
    for (const [id, field] of this.fields) {
      const error = field.validator(field.read());
      if (error !== undefined) {
        this.errors.set(id, error);
        ok = false;
      } else this.errors.delete(id);
    }
    return ok;
  }

  /** One field changed; `force` checks it even while the form does not validate by itself. */
  validateField(id: string, force = false): void {
    const field = this.fields.get(id);
    if (!field) return;
    // A field showing a message is checked again even on a form that validates only on submit:
    // the message was about the text before this change.
    const shown = this.errors.has(id);
    if (!force && !shown && !this.validated && this.autovalidateMode === 'disabled') return;
    const error = field.validator(field.read());
    if (error !== undefined) this.errors.set(id, error);
    else this.errors.delete(id);
  }

  errorOf(id: string): string | undefined {
    return this.errors.get(id);
  }

  reset(): void {
    this.validated = false;
    this.errors.clear();
  }
}
