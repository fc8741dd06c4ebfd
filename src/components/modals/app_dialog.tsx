import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/styles/theme';

export interface AppDialogProps {
  isOpen: boolean;
  /** Back, a tap outside, or Escape on the web. */
  onDismiss: () => void;
  /** The dialog's name; also drawn as its heading unless the content draws its own. */
  title: string;
  hasOwnHeading?: boolean;
  testID?: string;
  children?: ReactNode;
  /** The buttons in the bottom row, in reading order. */
  actions?: ReactNode;
}

/** A dialog over the screen: a card with a title, its content and a row of buttons, on a dimmed backdrop. */
export function AppDialog({
  isOpen,
  onDismiss,
  title,
  hasOwnHeading = false,
  testID,
  children,
  actions,
}: AppDialogProps) {
  const { colors, text } = useAppTheme();
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.layer}>
        {/* The dialog's own buttons close it for keyboards and screen readers. */}
        <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} tabIndex={-1} />
        <View
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.card, { backgroundColor: colors.card, shadowColor: '#000' }]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {!hasOwnHeading && (
              <Text role="heading" style={[text.titleLarge, styles.title]}>
                {title}
              </Text>
            )}
            {children}
            {actions !== undefined && <View style={styles.actions}>{actions}</View>}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The message of a dialog, in the body style. */
export function DialogMessage({ children }: { children: ReactNode }) {
  const { text } = useAppTheme();
  return <Text style={[text.body, styles.message]}>{children}</Text>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 16,
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  content: { padding: 20, gap: 16 },
  title: { fontSize: 22 },
  message: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
