/*
 * Runs the same check over both offsets of ScrollProvider. Each table row pairs a save method with
 * the state field it must fill, and a listener mock counts announcements.
 */
import { ScrollProvider } from './scroll_provider';

describe('ScrollProvider', () => {
  it.each([
    ['lots overview', (p: ScrollProvider, offset: number) => p.saveLotsScrollPosition(offset), 'lotsScrollPosition'],
    ['my bids', (p: ScrollProvider, offset: number) => p.saveMyBidsScrollPosition(offset), 'myBidsScrollPosition'],
  ] as const)('remembers the %s offset and announces only a change', (_, save, field) => {
    const provider = new ScrollProvider();
    const announced = jest.fn();
    provider.addListener(announced);
    expect(provider.state[field]).toBeUndefined();
    save(provider, 240.5);
    save(provider, 240.5);
    expect(provider.state[field]).toBe(240.5);
    expect(announced).toHaveBeenCalledTimes(1);
    // Zero is an offset like the others: scrolling back to the top must be announced.
    save(provider, 0);
    expect(announced).toHaveBeenCalledTimes(2);
  });
});
