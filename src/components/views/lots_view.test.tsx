/*
 * Checks that the end of the lots list follows a paging object that changes after the first
 * render. The view is rendered once with a hand-driven notifier; each later step changes the
 * flags, lets the listeners redraw, and looks for the spinner and the empty line by test ID. The
 * lots stay empty throughout, so the paging flags alone decide which of the two is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { FilterConfigurations } from '@/config/filter_configurations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { ChangeNotifier } from '@/providers/change_notifier';
import { LotProvider } from '@/providers/lot/lot_provider';

import { memorySettings, offlineLotProvider, offlineSession } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { LotsView } from './lots_view';

/** A screen's paging as the view reads it: set by hand, announced like the controller does. */
class Paging extends ChangeNotifier {
  /**
   * The starting values describe a first load under way: the footer shows its spinner and the
   * empty line draws nothing.
   */
  isLoading = true;
  isMoreAvailable = false;

  /**
   * Only the flags that are passed change, so set({ isLoading: false }) leaves isMoreAvailable as
   * it was. The values must be in place before the listeners are told, as they read them again
   * when notified.
   */
  set(changes: { isLoading?: boolean; isMoreAvailable?: boolean }) {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

// Nothing here asks the backend: the lot and auction states stay as created.
describe('LotsView', () => {
  const settings = memorySettings();

  // The caller keeps the paging object, since later steps must change the very instance the view
  // listens to. The callbacks are bare mocks that no test inspects.
  const renderView = (paging: Paging) =>
    renderWithProviders(
      <LotsView
        buttonFilters={new Map()}
        sortingFilters={FilterConfigurations.getSortingFilters()}
        onFilterChanged={jest.fn()}
        filtersVersion={0}
        paging={paging}
        isRefreshing={false}
        onRefresh={jest.fn()}
        onCardRefresh={jest.fn()}
        onCardTap={jest.fn()}
        onScrollMetrics={jest.fn()}
        scrollHostRef={{ current: undefined }}
      />,
      {
        settings,
        entries: [
          { token: AuthProvider, value: offlineSession(settings).auth },
          {
            token: AuctionProvider,
            value: new AuctionProvider({} as ConstructorParameters<typeof AuctionProvider>[0]),
          },
          { token: LotProvider, value: offlineLotProvider() },
        ],
      },
    );

  it("follows the screen's paging at the list's end: loading, then no lots, then loading again", async () => {
    const paging = new Paging();
    await renderView(paging);
    expect(screen.getByTestId('lots_loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('no_lots_found')).toBeNull();

    // act lets the redraw caused by the notification finish before the next expectations read the
    // screen.
    await act(() => paging.set({ isLoading: false }));
    expect(screen.queryByTestId('lots_loading')).toBeNull();
    expect(screen.getByTestId('no_lots_found')).toHaveTextContent('No lots found');

    // A pull asks again: the empty line gives way to the spinner.
    await act(() => paging.set({ isLoading: true }));
    expect(screen.getByTestId('lots_loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('no_lots_found')).toBeNull();
  });
});
