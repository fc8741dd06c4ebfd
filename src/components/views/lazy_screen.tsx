import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenChunk } from '@/pages/screen_chunks';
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
 * in idle time, or by the tap that opened it) the screen draws at once.
 */
export function lazyScreen<M>(chunk: ScreenChunk<M>, screenOf: (module: M) => ComponentType): ComponentType {
  const Loaded = lazy(async () => ({ default: screenOf(await chunk.load()) }));
  return function LazyScreen() {
    const module = chunk.loaded;
    if (module !== undefined) {
      const Screen = screenOf(module);
      return <Screen />;
    }
    return (
      <Suspense fallback={<Loading />}>
        <Loaded />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
