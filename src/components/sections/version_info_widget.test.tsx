/*
 * Checks the version line against three results of the store lookup: a newer version, the same
 * version and no answer. The settings are replaced by spies before the render, and each test lets
 * the lookup's promise settle before it judges the finished line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/config/translations';
import type { StoreVersionInfo } from '@/providers/settings/settings_state';

import { createTestProviders, renderWithProviders } from '../../../test/render';
import { VersionInfoWidget } from './settings_dev';

/** The widget over a store that answers `info`, for an installed 1.9.0 (build 42). */
async function renderWithStore(info: StoreVersionInfo | undefined | Promise<StoreVersionInfo | undefined>) {
  const { settings } = createTestProviders();
  jest.spyOn(settings, 'appVersion', 'get').mockReturnValue({ version: '1.9.0', buildNumber: '42' });
  // Must be in place before the render, because the widget reads this getter for its first state;
  // with false it would skip both the spinner and the lookup.
  jest.spyOn(settings, 'checksStoreVersion', 'get').mockReturnValue(true);
  // Promise.resolve passes a native promise through unchanged, so a test can hand in one that is
  // still pending, while plain info becomes a promise already resolved.
  const lookup = jest.spyOn(settings, 'getStoreVersion').mockReturnValue(Promise.resolve(info));
  const redirect = jest.spyOn(settings, 'redirectToStore').mockResolvedValue();
  await renderWithProviders(<VersionInfoWidget />, { settings });
  return { lookup, redirect };
}

describe('VersionInfoWidget', () => {
  it('offers the update prompt when the store has a newer version, which opens the store', async () => {
    // The verdict is set by hand in isUpToDate, as the widget compares no versions itself.
    const { redirect } = await renderWithStore({ currentVersion: '1.9.0', storeVersion: '1.10.0', isUpToDate: false });
    expect(
      await screen.findByText(
        translate('myAccountOverviewPage.versionInfo.versionWithBuild', {
          version: '1.9.0',
          build: '42',
        }),
      ),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('version_update_warning'));
    expect(screen.getByTestId('update_dialog')).toBeOnTheScreen();
    expect(
      screen.getByText(translate('myAccountOverviewPage.versionInfo.dialogMessage', { version: '1.10.0' })),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('update_dialog_update'));
    // One press both asks for the store and closes the prompt.
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update_dialog')).toBeNull();
  });

  it('shows the version without a warning when the app is up to date', async () => {
    await renderWithStore({ currentVersion: '1.9.0', storeVersion: '1.9.0', isUpToDate: true });
    expect(await screen.findByTestId('version_info')).toBeOnTheScreen();
    expect(screen.queryByTestId('version_update_warning')).toBeNull();
  });

  it('shows nothing when the store gives no answer', async () => {
    // Holds the promise's resolve function, so the test decides when the lookup ends. The function
    // passed to new Promise runs at once, so this is filled before the widget renders; the empty
    // start value only satisfies the type checker.
    let answer: (info: undefined) => void = () => {};
    const { lookup } = await renderWithStore(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('version_info_checking')).toBeOnTheScreen();
    expect(lookup).toHaveBeenCalledTimes(1);
    // The answer arrives, and the line draws what it says.
    await act(async () => answer(undefined));
    expect(screen.queryByTestId('version_info_checking')).toBeNull();
    // The spinner must not make way for a version line here: where a store is checked, a lookup
    // without an answer draws nothing at all, although version 1.9.0 is known.
    expect(screen.queryByTestId('version_info')).toBeNull();
  });
});
