import { useNavigation, useRoute } from 'expo-router';
import { useEffect, useRef } from 'react';

/** What a list screen wants to hear about the screens pushed over it. */
export interface RouteAware {
  /** A screen pushed over this one was popped, so this one shows again. */
  didPopNext?(): void;
}

interface StackState {
  index: number;
  routes: readonly { key: string }[];
}

/** The part of a screen's navigation object the observer needs. */
export interface ObservedNavigation {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  getState(): StackState | undefined;
}

/**
 * Tells a screen when the screen above it on its own stack is popped. Leaving
 * for another section and coming back is not a return: the screen was not covered.
 */
export const routeObserver = {
  subscribe(navigation: ObservedNavigation, routeKey: string, aware: RouteAware): () => void {
    // The navigator announces blur and focus before it changes its state (older versions did so
    // after): a screen above this one at either moment means this one was covered.
    const hasScreenAbove = () => {
      const state = navigation.getState();
      const position = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
      return state !== undefined && position >= 0 && state.index > position;
    };
    let isCovered = false;
    const offBlur = navigation.addListener('blur', () => {
      isCovered = hasScreenAbove();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!isCovered && !hasScreenAbove()) return;
      isCovered = false;
      aware.didPopNext?.();
    });
    return () => {
      offBlur();
      offFocus();
    };
  },
};

/** Subscribes the calling screen to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const navigation = useNavigation() as unknown as ObservedNavigation;
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () => routeObserver.subscribe(navigation, route.key, { didPopNext: () => latest.current.didPopNext?.() }),
    [navigation, route.key],
  );
}
