import { StateNotifier } from '../change_notifier';
import { ScrollState } from './scroll_state';

/** Where the lots overview and my bids were scrolled to, so they reopen there. */
export class ScrollProvider extends StateNotifier<ScrollState> {
  constructor(initial: ScrollState = new ScrollState()) {
    super(initial);
  }

  saveLotsScrollPosition(offset: number): void {
    if (offset === this._state.lotsScrollPosition) return;
    this.setState(this._state.copyWith({ lotsScrollPosition: offset }));
  }

  saveMyBidsScrollPosition(offset: number): void {
    if (offset === this._state.myBidsScrollPosition) return;
    this.setState(this._state.copyWith({ myBidsScrollPosition: offset }));
  }
}
