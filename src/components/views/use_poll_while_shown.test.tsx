import { act } from '@testing-library/react-native';
import { useRef } from 'react';
import { type HostInstance, View } from 'react-native';

import { visibilityControl } from '../../../test/mocks/visibility';
import { renderWithProviders } from '../../../test/render';
import { type PollOptions, usePollWhileShown } from './use_poll_while_shown';

function Poller({ poll, options }: { poll: () => Promise<boolean>; options: PollOptions }) {
  const target = useRef<HostInstance>(null);
  usePollWhileShown(target, poll, options);
  return <View ref={target} />;
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderPoller(options: PollOptions, isRead = true) {
  const poll = jest.fn(async () => isRead);
  const view = await renderWithProviders(<Poller poll={poll} options={options} />);
  return { poll, view };
}

describe('usePollWhileShown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    visibilityControl.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('polls every interval on screen, none off screen (or with the app hidden), and at once when shown again', async () => {
    const { poll, view } = await renderPoller({ intervalMs: 15_000, pollsOnShowAgain: true });
    await elapse(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    await act(() => visibilityControl.setFraction(0));
    await elapse(60_000);
    expect(poll).toHaveBeenCalledTimes(2);
    await act(async () => visibilityControl.setFraction(1));
    expect(poll).toHaveBeenCalledTimes(3);
    await elapse(15_000);
    expect(poll).toHaveBeenCalledTimes(4);
    await view.unmount();
    await elapse(60_000);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('waits twice as long after each failed poll, at most 8 times the interval', async () => {
    const { poll } = await renderPoller({ intervalMs: 1000 }, false);
    // 1, then 2, 4, 8 and 8 s apart.
    await elapse(1000 + 2000 + 4000 + 8000 + 8000);
    expect(poll).toHaveBeenCalledTimes(5);
  });

  it('polls only when shown again when it is not periodic', async () => {
    const { poll } = await renderPoller({ intervalMs: 1000, isPeriodic: false, pollsOnShowAgain: true });
    await elapse(10_000);
    expect(poll).not.toHaveBeenCalled();
    await act(() => visibilityControl.setFraction(0));
    await act(async () => visibilityControl.setFraction(0.5));
    expect(poll).toHaveBeenCalledTimes(1);
  });
});
