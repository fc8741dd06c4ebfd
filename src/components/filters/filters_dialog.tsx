import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import { FilterSortingItem } from './filter_sorting_item';

export interface FiltersDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
  onChanged: FilterChangeHandler;
  sortSet?: FilterSet;
}

const snapPoints = ['55%', '90%'];

/**
 * The filter settings sheet: dragged down or tapped outside to close. It lives in
 * its own modal layer so that it covers the tab bar and works without a sheet
 * provider at the root.
 */
export function FiltersDialog({ isOpen, onDismiss, onChanged, sortSet }: FiltersDialogProps) {
  const { colors, text, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const set = useMemo(() => sortSet ?? new Map(), [sortSet]);

  // The library names its parts in English and calls them sliders without a value:
  // the backdrop becomes the sheet's "Close" button, the rest is plain surface.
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
  const handleColour = isDark ? 'transparent' : colors.secondary;
  const renderHandle = useCallback(
    () => (
      <View style={[styles.handle, { backgroundColor: handleColour }]}>
        <View style={[styles.handleIndicator, { backgroundColor: colors.icon }]} />
      </View>
    ),
    [colors.icon, handleColour],
  );
  const renderBackground = useCallback(
    ({ style }: BottomSheetBackgroundProps) => (
      <View style={[style, styles.background, { backgroundColor: colors.screenBackground }]} />
    ),
    [colors.screenBackground],
  );

  return (
    <Modal visible={isOpen} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        {isOpen && (
          <BottomSheet
            index={0}
            snapPoints={snapPoints}
            enableDynamicSizing={false}
            enablePanDownToClose
            onClose={onDismiss}
            // Not one adjustable control but a named region of controls (a "summary" is a region on the web).
            accessible={false}
            accessibilityRole="summary"
            accessibilityLabel={translate('filters.settings.title')}
            backdropComponent={renderBackdrop}
            backgroundComponent={renderBackground}
            handleComponent={renderHandle}
          >
            <View testID="filter_settings_modal" style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
              <View style={[styles.header, { backgroundColor: isDark ? 'transparent' : colors.secondary }]}>
                <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
                  {translate('filters.settings.title')}
                </Text>
                <View style={[styles.divider, { backgroundColor: colors.tertiary }]} />
              </View>
              <BottomSheetScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
                {set.size > 0 && <FilterSortingItem onChanged={onChanged} sortSet={set} />}
              </BottomSheetScrollView>
            </View>
          </BottomSheet>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingVertical: 10, alignItems: 'center' },
  handleIndicator: { width: 30, height: 4, borderRadius: 2 },
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  header: { paddingHorizontal: 16, paddingBottom: 0 },
  title: { fontSize: 20, textAlign: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth * 2, opacity: 0.5 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
});
