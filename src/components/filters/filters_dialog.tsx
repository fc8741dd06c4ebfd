/*
 * Shows the sort choices in a bottom sheet inside a transparent modal. The caller owns the open
 * state: a closed sheet or a system back request only calls onDismiss, and the caller answers by
 * changing isOpen. A chosen sort entry goes straight to onChanged, and nothing here closes the
 * sheet after it.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetParts } from '@/components/modals/sheet_parts';
import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import { FilterSortingItem } from './filter_sorting_item';

export interface FiltersDialogProps {
  isOpen: boolean;
  /**
   * Must lead the caller to set isOpen to false. After a drag down the sheet is gone, but the
   * transparent modal stays over the screen until that happens.
   */
  onDismiss: () => void;
  onChanged: FilterChangeHandler;
  sortSet?: FilterSet;
}

/**
 * The sheet opens at index 0, 55%, and can be dragged up to 90%. Held outside the component so
 * that each render passes the same array.
 */
const snapPoints = ['55%', '90%'];

/**
 * The filter settings sheet: dragged down or tapped outside to close. It lives in
 * its own modal layer so that it covers the tab bar and works without a sheet
 * provider at the root.
 */
export function FiltersDialog({ isOpen, onDismiss, onChanged, sortSet }: FiltersDialogProps) {
  const { colors, text, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Without a sort set the map is empty, and its size of 0 leaves the sheet with only its title. A
  // given set is passed on as the same object, so changes made in place still reach the rows.
  const set = useMemo(() => sortSet ?? new Map(), [sortSet]);

  const title = translate('filters.settings.title');
  // These props are spread last onto the sheet, so one of the same name wins over those written
  // before it.
  const { sheetProps } = useSheetParts({
    title,
    background: colors.screenBackground,
    handleBackground: isDark ? 'transparent' : colors.secondary,
  });

  // The sheet is mounted only while open, so each opening starts again at the first snap point.
  // The gesture root sits inside the modal because Android modals lie outside the app's own
  // gesture root.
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
            {...sheetProps}
          >
            <View testID="filter_settings_modal" style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
              <View style={[styles.header, { backgroundColor: isDark ? 'transparent' : colors.secondary }]}>
                <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
                  {title}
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
  header: { paddingHorizontal: 16, paddingBottom: 0 },
  title: { fontSize: 20, textAlign: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth * 2, opacity: 0.5 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
});
