import { type ComponentType, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LazyChunk } from '@/helpers/lazy_chunk';
import { useLazyChunk } from '@/helpers/use_lazy_chunk';
import { useAppTheme } from '@/styles/theme';

function Loading() {
  const { colors } = useAppTheme();
  return (
    <View testID="screen_loading" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * A screen of a chunk loaded on first use: the web build splits it, with its libraries,
 * off the start-up bundle (phones load one bundle anyway). Once the chunk is in (fetched
 * in idle time, or by the tap that opened it) the screen draws at once; a chunk that
 * cannot be loaded goes to the route's error view.
 */
export function lazyScreen<M, P extends object = object>(
  chunk: LazyChunk<M>,
  screenOf: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function LazyScreen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const module = useLazyChunk(chunk, { onFailure: useCallback((error: unknown) => setFailure({ error }), []) });
    if (failure !== undefined) throw failure.error;
    if (module === undefined) return <Loading />;
    const Screen = screenOf(module);
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
