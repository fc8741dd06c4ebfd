/** The field a validation answer of the backend named, with the backend's sentence about it. */
export interface FieldFailure {
  /** The record's JSON key ("email", "mobiel", "oudWachtwoord"). */
  readonly field: string;
  /** The backend's sentence in the user's language; absent when the answer gave none. */
  readonly message?: string;
}

/** The first validation error of an answer's "validatieFouten", when it names a field. */
export function fieldFailureOf(error: unknown): FieldFailure | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { veld, melding } = error as { veld?: unknown; melding?: unknown };
  if (typeof veld !== 'string' || veld === '') return undefined;
  return { field: veld, message: typeof melding === 'string' ? melding : undefined };
}
