import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRouteAware } from '@/config/route_observer';
import { useNotifier } from '@/providers/provider_tree';

import type { LotsPagingController } from './lots_paging_controller';

/**
 * The screen's own paging controller for as long as the screen lives: started
 * after mounting and disposed with the screen. The caller redraws when it announces.
 */
export function useController<C extends LotsPagingController>(create: () => C): C {
  const createRef = useRef(create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    // A screen mounted again (React may do so) needs a fresh one: a disposed one stays silent.
    if (controller.isDisposed) {
      setController(createRef.current());
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useNotifier(controller);
  return controller;
}

/**
 * As `useController`, for a list a return from its lot refreshes: told by the
 * route when the lot details over it were popped, and told when it comes into
 * view (`refreshesOnFocus`).
 */
export function useListController<C extends LotsPagingController>(
  create: () => C,
  { refreshesOnFocus = false }: { refreshesOnFocus?: boolean } = {},
): C {
  const controller = useController(create);
  useRouteAware({ didPopNext: () => controller.didPopNext() });
  useFocusEffect(
    useCallback(() => {
      if (refreshesOnFocus) controller.handleFocus();
    }, [controller, refreshesOnFocus]),
  );
  return controller;
}
