import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
 * A screen loaded when it is first opened: the web build splits it, with its
 * libraries, off the start-up bundle (phones load one bundle anyway).
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
