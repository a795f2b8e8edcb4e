/** A refusal carried by an HTTP status; the error handler turns it into the reply envelope. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type FieldErrorMap = Record<string, string[]>;

/** 422 with "errors": a map from field key to its messages. */
export class ValidationError extends Error {
  constructor(public readonly errors: FieldErrorMap) {
    super(Object.values(errors)[0]?.[0] ?? 'The given data was invalid.');
  }
}

/** Collects field messages and throws them together. */
export class FieldErrors {
  private readonly map: FieldErrorMap = {};

  add(field: string, message: string): this {
    (this.map[field] ??= []).push(message);
    return this;
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.map).length > 0 : field in this.map;
  }

  /** The messages collected so far, by field. */
  toMap(): FieldErrorMap {
    return { ...this.map };
  }

  throwIfAny(): void {
    if (this.has()) throw new ValidationError(this.map);
  }
}

export function fieldError(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export function unauthenticated(): HttpError {
  return new HttpError(401, 'Unauthenticated.');
}
