/*
 * Checks when a list screen hears `didPopNext`: once for each return from a screen that covered
 * it, and not after a mere change of section. The first test drives the real router and the
 * `useRouteAware` hook. The others call `routeObserver.subscribe` on a hand-made stack, where the
 * test sets the index and fires blur and focus itself.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type ObservedNavigation, routeObserver, useRouteAware } from './route_observer';

function ListScreen({ onReturn }: { onReturn: () => void }) {
  useRouteAware({ didPopNext: onReturn });
  return <Text>list</Text>;
}

/** A list screen's stack of two, with the listeners the observer installs on it. */
function fakeStack(index: number) {
  const listeners: Record<string, () => void> = {};
  const state = { index, routes: [{ key: 'list' }, { key: 'details' }] };
  const navigation: ObservedNavigation = {
    addListener: (type, callback) => {
      listeners[type] = callback;
      return () => delete listeners[type];
    },
    // Hands out the same object each time, so a test that changes `state.index` changes what the
    // observer reads next.
    getState: () => state,
  };
  return { listeners, state, navigation };
}

describe('routeObserver', () => {
  it('tells a list screen when the screen pushed over it is popped', async () => {
    const onReturn = jest.fn();
    const app = await renderRouter({
      _layout: () => <Stack />,
      index: () => <ListScreen onReturn={onReturn} />,
      details: () => <Text>details</Text>,
    });
    expect(screen.getByText('list')).toBeOnTheScreen();

    await act(() => router.push('/details'));
    expect(app.getPathname()).toBe('/details');
    expect(onReturn).not.toHaveBeenCalled();
    await act(() => router.back());
    expect(onReturn).toHaveBeenCalledTimes(1);

    await act(() => router.push('/details'));
    await act(() => router.back());
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  // The router's tabs draw nothing under jest, so the section change is played on a stack of its own.
  it.each([
    ['a popped screen, announced before the stack changes', [0, 1], 1],
    ['a popped screen, announced after the stack changes', [1, 0], 1],
    ['a visit to another section, whose stack stays as it was', [0, 0], 0],
  ])('tells about %s only when it covered the screen', (_case, [indexAtBlur, indexAtFocus], calls) => {
    // The list is at position 0, so index 1 means covered. With [0, 1] the blur sees nothing above
    // but the focus does; with [1, 0] the blur remembers the cover; with [0, 0] neither sees one
    // and the callback stays silent.
    const { listeners, state, navigation } = fakeStack(0);
    const didPopNext = jest.fn();
    routeObserver.subscribe(navigation, 'list', { didPopNext });
    state.index = indexAtBlur;
    listeners.blur();
    state.index = indexAtFocus;
    listeners.focus();
    expect(didPopNext).toHaveBeenCalledTimes(calls);
  });

  it('stops telling after unsubscribing', () => {
    const { listeners, navigation } = fakeStack(1);
    const didPopNext = jest.fn();
    const unsubscribe = routeObserver.subscribe(navigation, 'list', { didPopNext });
    listeners.blur();
    listeners.focus();
    expect(didPopNext).toHaveBeenCalledTimes(1);

    unsubscribe();
    // Each removal deletes its own key, so an empty record proves that both the blur and the focus
    // listener are gone.
    expect(listeners).toEqual({});
  });
});
