/*
 * Wraps the bottom-sheet library in a native modal and draws the title, divider and scrolling body
 * inside it. The caller owns the open state: every way of closing ends in onDismiss, and the sheet
 * leaves the tree once isOpen turns false.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/styles/theme';

import { useSheetParts } from './sheet_parts';

export interface ModalSheetProps {
  isOpen: boolean;
  /**
   * Has to lead to isOpen becoming false. After a drag down the sheet itself is gone, but the
   * transparent Modal stays up for as long as isOpen is true.
   */
  onDismiss: () => void;
  title: string;
  testID: string;
  children: ReactNode;
}

/**
 * Opens at the first height, 60% (index 0), and can be dragged up to 90%.
 */
const snapPoints = ['60%', '90%'];

/**
 * A draggable sheet from the bottom with a title over a thin divider and a
 * scrolling body; dragged down, tapped outside or left by Escape, it closes.
 * It lives in its own modal layer, so it covers the tab bar.
 */
export function ModalSheet({ isOpen, onDismiss, title, testID, children }: ModalSheetProps) {
  const { colors, text } = useAppTheme();
  const insets = useSafeAreaInsets();

  const { sheetProps } = useSheetParts({ title, background: colors.surface });

  // The gesture root sits inside the Modal because its content is a separate native tree on
  // Android, where a root further out does not reach. Mounting BottomSheet only while open makes
  // each opening start again at index 0.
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
            <View testID={testID} accessibilityViewIsModal style={[styles.fill, { backgroundColor: colors.surface }]}>
              <View style={styles.header}>
                <Text accessibilityRole="header" style={[text.titleLarge, styles.title, { color: colors.onSurface }]}>
                  {title}
                </Text>
                <View style={[styles.divider, { backgroundColor: colors.tertiary }]} />
              </View>
              <BottomSheetScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
                {children}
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
  header: { paddingHorizontal: 24, paddingTop: 8 },
  title: { fontSize: 22, paddingBottom: 12 },
  divider: { height: 0.5, marginBottom: 8 },
  body: { paddingHorizontal: 24, paddingTop: 8 },
});
