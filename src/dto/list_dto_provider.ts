/** A list of records with the position of the one the user opened. */
export class ListDtoProvider<T extends { equals(other: unknown): boolean }> {
  readonly data: readonly T[];

  /**
   * @param typeName the record type for the text form and equality; taken from the first
   * element when not given.
   */
  constructor(
    data: readonly T[],
    readonly index = 0,
    readonly typeName: string = data.length > 0 ? (data[0] as object).constructor.name : '',
  ) {
    this.data = Object.isFrozen(data) ? data : Object.freeze(data.slice());
    Object.freeze(this);
  }

  copyWith(changes: { data?: readonly T[]; index?: number }): ListDtoProvider<T> {
    return new ListDtoProvider(changes.data ?? this.data, changes.index ?? this.index, this.typeName);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ListDtoProvider)) return false;
    if (other.typeName !== this.typeName || other.index !== this.index) return false;
    if (other.data.length !== this.data.length) return false;
    return this.data.every((record, i) => record.equals(other.data[i]));
  }

  toString(): string {
    return `ListDtoProvider<${this.typeName}>(data: [${this.data.map(String).join(', ')}], index: ${this.index})`;
  }
}
