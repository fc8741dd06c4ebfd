/*
 * Drives the countdown with fake timers, which move both its ticks and the Date.now that the
 * service reads, so advancing the time brings the closing nearer. A mocked onRefresh counts the
 * reloads asked for, and its resolved value decides whether a reload worked. The visibility
 * control puts the lot on or off screen. Between them the tests fix the pace of reloads, the wait
 * after a failure, and what happens at closing and after unmounting.
 */
import { act, screen } from '@testing-library/react-native';

import { lotFixture } from '../../../test/fixtures';
import { visibilityControl } from '../../../test/mocks/visibility';
import { renderWithProviders } from '../../../test/render';
import { AuctionStatus } from '../../enums/status_enum';
import { GeneralService } from '../../services/general_service';
import { LotClosingTimeCountdown } from './lot_closing_time_countdown';

const start = new Date(Date.UTC(2025, 2, 14, 9, 0, 0));
// Counts from the (fake) clock, as the app counts from the backend's.
const service = new GeneralService(
  undefined,
  () => 'en',
  () => Date.now(),
);
/**
 * Counts from the fixed start, not from the current fake time, so a value used after some seconds
 * have passed leaves that much less.
 */
const closingIn = (ms: number) => new Date(start.getTime() + ms).toISOString();

/**
 * The lot is open and onRefresh returns undefined until a test sets a result. The returned
 * rerender keeps the id, service and callback, so only the closing moment changes, as after a
 * reload.
 */
async function renderCountdown(closing: string) {
  const onRefresh = jest.fn();
  const lot = lotFixture({ id: 77, sluitingsDatumISO: closing });
  const view = await renderWithProviders(
    <LotClosingTimeCountdown
      auctionStatus={AuctionStatus.open}
      lot={lot}
      generalService={service}
      onRefresh={onRefresh}
    />,
  );
  const rerender = (sluitingsDatumISO: string) =>
    view.rerender(
      <LotClosingTimeCountdown
        auctionStatus={AuctionStatus.open}
        lot={lotFixture({ id: 77, sluitingsDatumISO })}
        generalService={service}
        onRefresh={onRefresh}
      />,
    );
  return { ...view, onRefresh, rerender };
}

/**
 * Advances without waiting for promises. Tests in which a reload's result matters use
 * advanceTimersByTimeAsync instead, so that the result arrives before later timers run.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const shown = () => screen.getByTestId('lot_countdown_77').props.children as string;

describe('LotClosingTimeCountdown', () => {
  beforeEach(() => {
    // Must come before the render, so that the component's timers and its first reading of the
    // time are fake and start exactly at start.
    jest.useFakeTimers({ now: start });
    visibilityControl.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second with seconds in the last hour', async () => {
    await renderCountdown(closingIn(3 * 60_000 + 5_000));
    expect(shown()).toBe('Closes in 3 min 5 s');
    await seconds(2);
    expect(shown()).toBe('Closes in 3 min 3 s');
  });

  // The usual pace is one reload per 15 seconds: at 15, 30 and 45.
  it('asks for 3 reloads in 45 seconds on screen', async () => {
    const { onRefresh } = await renderCountdown(closingIn(30 * 60_000));
    await seconds(45);
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it("asks every 3 seconds in the last 2 minutes, by the backend's clock", async () => {
    // 130 seconds to go, so the 2 minute mark falls at second 10. Reloads are due at 10, 13, 16
    // and 19, which makes 4 after 19 seconds.
    const { onRefresh } = await renderCountdown(closingIn(2 * 60_000 + 10_000));
    await seconds(9);
    expect(onRefresh).not.toHaveBeenCalled();
    // 2 minutes left: from now on 3 s apart.
    await seconds(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await seconds(9);
    expect(onRefresh).toHaveBeenCalledTimes(4);
  });

  // The first reload comes at 15 s and fails, the second 30 s later at 45 s and fails, the third
  // 60 s later at 105 s. That one works, so the fourth follows after the usual 15 s, at 120 s.
  it('waits twice as long after each failed reload, and the usual time again after one that works', async () => {
    const { onRefresh } = await renderCountdown(closingIn(30 * 60_000));
    onRefresh.mockResolvedValue(false);
    const elapse = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
    await elapse(15);
    await elapse(30);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await elapse(59);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Set just before the third reload, whose 60 second wait already follows from the two
    // failures.
    onRefresh.mockResolvedValue(true);
    await elapse(1);
    expect(onRefresh).toHaveBeenCalledTimes(3);
    await elapse(15);
    expect(onRefresh).toHaveBeenCalledTimes(4);
  });

  it('asks for none while off screen, but keeps its text current', async () => {
    const { onRefresh } = await renderCountdown(closingIn(30 * 60_000));
    await act(() => visibilityControl.setFraction(0));
    await seconds(45);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(shown()).toBe('Closes in 29 min 15 s');
  });

  // With 5 seconds to go the 3 second pace applies: one reload at second 3, and the one for the
  // closing itself at second 5.
  it('asks once more when the lot closes, then stops', async () => {
    const { onRefresh } = await renderCountdown(closingIn(5_000));
    await seconds(4);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('Closed');
    await seconds(60);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('asks again after a pause while the read at closing fails', async () => {
    const { onRefresh } = await renderCountdown(closingIn(1_000));
    // Only the first read fails. Later calls return undefined again, which does not count as a
    // failure, so the second read ends the series.
    onRefresh.mockResolvedValueOnce(false);
    const elapse = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
    await elapse(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await elapse(6);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await elapse(60);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('closing off screen, it asks as soon as it is back on screen', async () => {
    const { onRefresh } = await renderCountdown(closingIn(5_000));
    await act(() => visibilityControl.setFraction(0));
    await seconds(10);
    expect(onRefresh).not.toHaveBeenCalled();
    // A lot that is 40% visible counts as on screen.
    await act(() => visibilityControl.setFraction(0.4));
    await seconds(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('runs again when a reload moves the closing later', async () => {
    const { onRefresh, rerender } = await renderCountdown(closingIn(3_000));
    await seconds(3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // 3 seconds have passed, so a closing 180 seconds after start leaves 177, or 2 min 57 s. That
    // is above 2 minutes, so the next reload takes 15 seconds.
    await rerender(closingIn(3 * 60_000));
    expect(shown()).toBe('Closes in 2 min 57 s');
    await seconds(15);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('Closes in 2 min 42 s');
  });

  it('never calls back once it is gone', async () => {
    const { onRefresh, unmount } = await renderCountdown(closingIn(10_000));
    await seconds(5);
    await unmount();
    // Compared with the count at unmounting, since a reload may already have been asked for in the
    // first 5 seconds.
    const asked = onRefresh.mock.calls.length;
    await seconds(60);
    expect(onRefresh).toHaveBeenCalledTimes(asked);
    // The visibility observer must be gone as well, not only the timers.
    expect(visibilityControl.observerCount).toBe(0);
  });

  // The spoken label leaves out the seconds, so it stays the same between 3 min 5 s and 3 min 2 s
  // while the visible text ticks on.
  it('is a timer whose spoken text changes by the minute only', async () => {
    await renderCountdown(closingIn(3 * 60_000 + 5_000));
    const label = () => screen.getByTestId('lot_countdown_77').props.accessibilityLabel as string;
    expect(screen.getByTestId('lot_countdown_77').props.accessibilityRole).toBe('timer');
    expect(label()).toBe('Closes in 3 min');
    await seconds(3);
    expect(label()).toBe('Closes in 3 min');
  });
});
