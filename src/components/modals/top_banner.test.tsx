/*
 * Drives the banner functions from outside React and checks what the rendered provider tree then
 * shows. The banner list lives at module level and outlasts a test's render, so fake timers both
 * measure each banner's life and empty the list between tests.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { bannerDurationMs, showFailureBanner, showTopBanner } from './top_banner';

describe('showTopBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Running the leftover removal timers takes this test's banners out of the shared list, so the
    // next test starts with none. It must come before the real timers return, and inside `act`
    // because each removal re-renders the host.
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows a success or failure banner for three seconds', async () => {
    await renderWithProviders(<></>);
    await act(() => showTopBanner(true, 'Bid placed'));
    expect(screen.getByTestId('banner_success')).toHaveTextContent('Bid placed', { exact: false });
    expect(screen.queryByTestId('banner_failed')).toBeNull();

    // At 2999 ms the banner must still be there; the next millisecond removes it.
    await act(() => jest.advanceTimersByTime(bannerDurationMs - 1));
    expect(screen.getByTestId('banner_success')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('banner_success')).toBeNull();
  });

  it('stacks a second banner over the first; each goes three seconds after its own start', async () => {
    await renderWithProviders(<></>);
    await act(() => showTopBanner(true, 'Saved'));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => showTopBanner(false, 'Could not save'));

    expect(screen.getByTestId('banner_success')).toBeOnTheScreen();
    expect(screen.getByTestId('banner_failed')).toBeOnTheScreen();

    // The clock is now at 3000 ms: the first banner's time is up, while the second, started at
    // 1000, has had 2000.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('banner_success')).toBeNull();
    expect(screen.getByTestId('banner_failed')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('banner_failed')).toBeNull();
  });

  it('cuts a long message after the third line', async () => {
    await renderWithProviders(<></>);
    await act(() => showTopBanner(false, 'A message that goes on. '.repeat(20)));
    const text = screen.getByText(/^A message that goes on/);
    // The line limit is checked as a prop, since the test renderer lays out no text.
    expect(text.props.numberOfLines).toBe(3);
  });

  it('words a failed action as a sentence, never by its class name', async () => {
    await renderWithProviders(<></>);
    // The payload holds "boom" so that the last check can prove it stays out of the banner.
    await act(() => showFailureBanner(new UserUpdateException('{"error":"boom"}')));
    const banner = screen.getByTestId('banner_failed');
    expect(banner).toHaveTextContent('The auction house is not answering right now', { exact: false });
    expect(banner).not.toHaveTextContent(/Instance of|Exception|boom/);
  });
});
