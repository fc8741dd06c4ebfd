import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

export interface SheetPartsOptions {
  /** The sheet's name for screen readers (its title). */
  title: string;
  background: string;
  /** Behind the drag handle; the sheet's background when not given. */
  handleBackground?: string;
}

/**
 * The parts of a bottom sheet, accessible: the library names them in English and
 * calls its surfaces sliders without a value (an axe violation). Here the backdrop
 * is the sheet's "Close" button, the handle and background are plain surfaces, and
 * the sheet is a region named by its title (a "summary" is a region on the web).
 * Spread `sheetProps` onto the `BottomSheet`.
 */
export function useSheetParts({ title, background, handleBackground }: SheetPartsOptions) {
  const { colors } = useAppTheme();
  // The library's timed motion (250 ms, ease-out) rather than its spring, which starts from rest:
  // an opened sheet would barely move in its first frames and stay below the screen's edge.
  const animationConfigs = useBottomSheetTimingConfigs({});
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={0.45}
        accessibilityRole="button"
        accessibilityLabel={translate('general.actions.close')}
        accessibilityHint={undefined}
      />
    ),
    [],
  );
  const renderHandle = useCallback(
    () => (
      <View style={[styles.handle, { backgroundColor: handleBackground ?? background }]}>
        <View style={[styles.indicator, { backgroundColor: colors.icon }]} />
      </View>
    ),
    [background, colors.icon, handleBackground],
  );
  const renderBackground = useCallback(
    ({ style }: BottomSheetBackgroundProps) => (
      <View style={[style, styles.background, { backgroundColor: background }]} />
    ),
    [background],
  );
  const sheetProps = useMemo(
    () => ({
      accessible: false,
      accessibilityRole: 'summary' as const,
      accessibilityLabel: title,
      backdropComponent: renderBackdrop,
      backgroundComponent: renderBackground,
      handleComponent: renderHandle,
      animationConfigs,
    }),
    [animationConfigs, renderBackdrop, renderBackground, renderHandle, title],
  );
  return { sheetProps };
}

const styles = StyleSheet.create({
  handle: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingVertical: 10, alignItems: 'center' },
  indicator: { width: 30, height: 4, borderRadius: 2 },
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
