/*
 * Tests the route observer in two ways. The first two cases render a real router, once with a
 * plain stack and once with tabs, and count how often the list screen's callback runs after
 * pushes, pops and section switches. The last case calls the observer directly with a hand-made
 * navigation object, so blur and focus can be fired by hand and the removal of the listeners can
 * be seen.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type ObservedNavigation, routeObserver, useRouteAware } from './route_observer';

function ListScreen({ onReturn }: { onReturn: () => void }) {
  useRouteAware({ didPopNext: onReturn });
  return <Text>list</Text>;
}

describe('routeObserver', () => {
  it('tells a list screen when the screen pushed over it is popped', () => {
    const onReturn = jest.fn();
    const app = renderRouter({
      _layout: () => <Stack />,
      index: () => <ListScreen onReturn={onReturn} />,
      details: () => <Text>details</Text>,
    });
    expect(screen.getByText('list')).toBeOnTheScreen();

    act(() => router.push('/details'));
    expect(app.getPathname()).toBe('/details');
    expect(onReturn).not.toHaveBeenCalled();
    act(() => router.back());
    expect(onReturn).toHaveBeenCalledTimes(1);

    // The second round shows that a return clears the covered state and that the next push sets it
    // again, so one pop gives one call.
    act(() => router.push('/details'));
    act(() => router.back());
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('stays quiet when the user leaves for another section and comes back', () => {
    const onReturn = jest.fn();
    const app = renderRouter({
      _layout: () => <Tabs />,
      '(list)/_layout': () => <Stack />,
      '(list)/index': () => <ListScreen onReturn={onReturn} />,
      other: () => <Text>other</Text>,
    });
    // Switching tabs blurs the list as well, but its own stack still has index 0 with the list at
    // position 0. As 0 is not greater than 0, the list does not count as covered and the later
    // focus stays silent.
    act(() => router.navigate('/other'));
    expect(app.getPathname()).toBe('/other');
    act(() => router.navigate('/'));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('list')).toBeOnTheScreen();
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('stops telling after unsubscribing', () => {
    const listeners: Record<string, () => void> = {};
    // The list is at position 0 and the index is 1, so a blur in this state marks the list as
    // covered.
    const state = { index: 1, routes: [{ key: 'list' }, { key: 'details' }] };
    const navigation: ObservedNavigation = {
      addListener: (type, callback) => {
        listeners[type] = callback;
        // Taking the entry out lets the empty record at the end prove that both listeners were
        // removed.
        return () => delete listeners[type];
      },
      getState: () => state,
    };
    const didPopNext = jest.fn();
    const unsubscribe = routeObserver.subscribe(navigation, 'list', { didPopNext });
    listeners.blur();
    listeners.focus();
    expect(didPopNext).toHaveBeenCalledTimes(1);

    unsubscribe();
    expect(listeners).toEqual({});
  });
});
