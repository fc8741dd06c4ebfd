/*
 * Renders the filter row with real filter maps and checks the split of work between row and
 * screen: a tap only reports the key, entry and map, and the handler passed in decides what
 * changes. The sort sheet is reached through the menu button and reports through the same handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { activateOnly, type FilterChangeHandler, FilterConfigurations } from '@/config/filter_configurations';

import { renderWithProviders } from '../../../test/render';
import { ListFilters } from './list_filters';

describe('ListFilters', () => {
  it('hands a tapped button with its set to the screen, which decides what it means', async () => {
    const buttons = FilterConfigurations.getAuctionFilters();
    const onChanged = jest.fn<void, Parameters<FilterChangeHandler>>();
    await renderWithProviders(<ListFilters onChanged={onChanged} buttonSet={buttons} />);

    expect(screen.getByRole('radio', { name: 'Open' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Closed' }));
    expect(onChanged).toHaveBeenCalledWith('closed', buttons.get('closed'), buttons);
    // The row changed nothing by itself.
    expect(buttons.get('open')?.active).toBe(true);
    // `hasMenu` defaults to false, which leaves out the menu button and the sheet with it.
    expect(screen.queryByTestId('filter_menu')).toBeNull();
  });

  it('opens the sort sheet from the menu button and highlights a choice at once', async () => {
    const sorting = FilterConfigurations.getSortingFilters();
    // Stands in for a screen: it changes the map in place and sets no React state, so nothing
    // above the sheet renders again.
    const onChanged: FilterChangeHandler = (key, _, set) => activateOnly(set, key);
    await renderWithProviders(
      <ListFilters
        onChanged={onChanged}
        buttonSet={FilterConfigurations.getAuctionFilters()}
        sortSet={sorting}
        hasMenu
      />,
    );
    expect(screen.queryByTestId('filter_settings_modal')).toBeNull();

    await fireEvent.press(screen.getByTestId('filter_menu'));
    expect(screen.getByTestId('filter_settings_modal')).toBeTruthy();
    expect(screen.getByText('Sort by')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('highest_bid_desc'));
    expect(sorting.get('highest_bid_desc')?.active).toBe(true);
    // The map alone is not enough: the sheet must also have redrawn itself after the tap for the
    // new choice to show as checked.
    expect(screen.getByRole('radio', { name: 'Highest bid, Descending' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lot number' })).not.toBeChecked();
  });

  it('shows only the title in a sheet without sort entries', async () => {
    await renderWithProviders(
      <ListFilters onChanged={jest.fn()} buttonSet={FilterConfigurations.getMyFavoritesFilters()} hasMenu />,
    );
    await fireEvent.press(screen.getByTestId('filter_menu'));
    // A string given to `getByText` must match the whole text, so "Sort by" could not satisfy
    // this.
    expect(screen.getByText('Sort')).toBeTruthy();
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});
