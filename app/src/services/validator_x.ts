import { action, makeObservable, observableRef } from 'mobx';

// A form's validators plus the server errors of its last 422 reply. A field's validator runs its
// own rules in order, then shows the first server message stored under the field's backend key
// until the field is edited (`clearErrorsAt`).

/** A rule: (value, field key) → an error text, or nothing when the value passes. */
export type ValidationRule = (value: string, key: string) => string | null | undefined;
/** A field validator: value → error text, or nothing. */
export type FieldValidator = (value: string) => string | undefined;

/** Anything that holds a field's current text. */
export type TextSource = { text: string } | (() => string);

function currentText(source: TextSource): string {
  return typeof source === 'function' ? source() : source.text;
}

export class ValidatorX {
  /** Field key → server messages, from the last 422 reply's "errors". */
  errors: Record<string, string[]> = {};
  /**
   * Field key → the text the request carried for it. A server message is about that text only:
   * once the field holds another one, the message no longer applies.
   */
  givenFor: Record<string, string> = {};

  constructor() {
    makeObservable(this, {
      errors: observableRef,
      givenFor: observableRef,
      setErrors: action,
      clearErrorsAt: action,
    });
  }

  /**
   * Replaces the server errors wholesale (a 422 reply's "errors" map). `givenFor` holds the texts
   * the request was sent with, by key; a key without one is shown until its field is edited.
   */
  setErrors(errors: Record<string, string[]>, givenFor: Record<string, string> = {}): void {
    this.errors = { ...errors };
    this.givenFor = { ...givenFor };
  }

  add(key: string, rules: readonly ValidationRule[]): FieldValidator {
    return (value: string) => {
      for (const rule of rules) {
        const error = rule(value, key);
        if (error !== null && error !== undefined) return error;
      }
      const server = this.errors[key];
      if (server === undefined || server.length === 0) return undefined;
      const given = this.givenFor[key];
      return given === undefined || given === value ? server[0] : undefined;
    };
  }

  clearErrorsAt(key: string): void {
    if (!(key in this.errors)) return;
    const next = { ...this.errors };
    delete next[key];
    this.errors = next;
    if (key in this.givenFor) {
      const given = { ...this.givenFor };
      delete given[key];
      this.givenFor = given;
    }
  }

  mandatory(message = '', label = ''): ValidationRule {
    return ValidatorX.mandatory(message, label);
  }

  minLength(length: number, message = ''): ValidationRule {
    return ValidatorX.minLength(length, message);
  }

  confirm(other: TextSource, message = ''): ValidationRule {
    return ValidatorX.confirm(other, message);
  }

  /** Error when the value is exactly empty (spaces pass). */
  static mandatory(message = '', label = ''): ValidationRule {
    return (value, key) => {
      if (value !== '') return undefined;
      if (message !== '') return message;
      return `The ${label !== '' ? label : key} can't be empty`;
    };
  }

  /** Error when the value has fewer than `length` characters. */
  static minLength(length: number, message = ''): ValidationRule {
    return (value, key) => {
      if ([...value].length >= length) return undefined;
      if (message !== '') return message;
      return `The ${key} field should contain at-least ${length} characters.`;
    };
  }

  /** Error when the value differs from the other field's current text. */
  static confirm(other: TextSource, message = ''): ValidationRule {
    return (value) => {
      if (value === currentText(other)) return undefined;
      return message !== '' ? message : 'The confirm password is not matching';
    };
  }

  /** Error when the value does not match `pattern` (checked from its start, as the form rules do). */
  static pattern(pattern: RegExp, message: string): ValidationRule {
    return (value) => (pattern.test(value) ? undefined : message);
  }
}
