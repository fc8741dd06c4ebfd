/**
 * Holds two independent scroll offsets as an immutable value: copyWith merges the changes over the
 * current fields into a new frozen instance.
 */
interface ScrollStateFields {
  /** Offsets in logical pixels; none until a list was scrolled. */
  lotsScrollPosition: number | undefined;
  myBidsScrollPosition: number | undefined;
}

export class ScrollState implements Readonly<ScrollStateFields> {
  readonly lotsScrollPosition: number | undefined = undefined;
  readonly myBidsScrollPosition: number | undefined = undefined;

  constructor(fields: Partial<ScrollStateFields> = {}) {
    Object.assign(this, fields);
    // Freezing comes last, because Object.assign throws on a frozen target.
    Object.freeze(this);
  }

  copyWith(changes: Partial<ScrollStateFields>): ScrollState {
    return new ScrollState({ ...this, ...changes });
  }
}
