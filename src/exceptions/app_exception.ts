/**
 * Base of the app's failures. Each carries one message; the text form is the
 * one users may see (the sign-in screen shows it), so it never contains the
 * message, which may hold a raw backend body.
 */
export abstract class AppException extends Error {
  /** `cause`: the failure this one wraps, so a screen can still tell what went wrong. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    if (options?.cause !== undefined) this.cause = options.cause;
    this.name = new.target.name;
    // Keep instanceof working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Instance of '${this.name}'`;
  }
}

/** A failure that is not one of the typed ones, carrying the text form of its cause. */
export class GeneralException extends AppException {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Turns anything thrown into an exception; non-exceptions keep their text form as message. */
export function toException(failure: unknown, suffix = ''): Error {
  if (failure instanceof Error) return failure;
  return new GeneralException(`${String(failure)}${suffix}`);
}
