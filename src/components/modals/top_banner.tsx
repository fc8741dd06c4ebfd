import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '../../helpers/failure_message';
import { palette } from '../../styles/palette';
import { useAppTheme } from '../../styles/theme';
import { Icon } from '../views/icon';

/** How long one banner stays. */
export const bannerDurationMs = 3000;

interface Banner {
  readonly id: number;
  readonly success: boolean;
  readonly message: string;
}

let banners: readonly Banner[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setBanners(next: readonly Banner[]) {
  banners = next;
  for (const listener of listeners) listener();
}

/**
 * Lays a banner over the top of the screen for three seconds and returns at once.
 * A second call while one is showing adds a second banner; each goes after its own three seconds.
 */
export function showTopBanner(success: boolean, message: string): void {
  const banner: Banner = { id: nextId++, success, message };
  setBanners([...banners, banner]);
  setTimeout(() => setBanners(banners.filter((candidate) => candidate.id !== banner.id)), bannerDurationMs);
}

/** A failed action as a banner: the failure's sentence in the user's language, never its class name. */
export function showFailureBanner(error: unknown): void {
  showTopBanner(false, failureMessage(error).message);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The overlay layer of the banners; mounted once, above the routed app. */
export function TopBannerHost() {
  const shown = useSyncExternalStore(subscribe, () => banners);
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  if (shown.length === 0) return null;
  // The newest banner is laid on top of the ones still showing.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {shown.map((banner, index) => {
        // The darker shades, so the white message keeps its contrast.
        const background = banner.success ? colors.successStrong : colors.errorStrong;
        const foreground = banner.success ? colors.onSuccessStrong : colors.onErrorStrong;
        return (
          <View
            key={banner.id}
            testID={banner.success ? 'banner_success' : 'banner_failed'}
            accessibilityRole="alert"
            style={[styles.banner, { paddingTop: insets.top + 12, zIndex: index, backgroundColor: background }]}
          >
            <Icon name={banner.success ? 'check-circle' : 'error'} size={22} color={foreground} />
            <Text numberOfLines={3} style={[styles.message, { color: foreground }]}>
              {banner.message}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0 },
  banner: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  message: { flexShrink: 1, marginLeft: 8, fontSize: 14, fontWeight: '700' },
});
