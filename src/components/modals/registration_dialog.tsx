/*
 * Asks a yes-or-no question in a centred card over a dimmed backdrop and reports the answer
 * through two callbacks. It keeps no state: the parent owns `isOpen`, and the dialog stays up
 * until the parent reacts to `onDismiss` by setting it to false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';

export interface RegistrationDialogProps {
  isOpen: boolean;
  /** Started, not awaited, when the user confirms; the dialog closes at once. */
  onConfirm: () => void;
  /**
   * Runs on back, a tap on the backdrop and Cancel, but also on confirming, so a call does not by
   * itself mean that the user declined.
   */
  onDismiss: () => void;
}

/** Asks whether to register for the auction of a lot. */
export function RegistrationDialog({ isOpen, onConfirm, onDismiss }: RegistrationDialogProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  // The backdrop is a sibling drawn before the card, not its parent: the card lies on top, and a
  // tap on its text does not dismiss the dialog.
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View
          testID="registration_dialog"
          role="dialog"
          aria-modal
          aria-labelledby="registration_dialog_title"
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <Text
            nativeID="registration_dialog_title"
            accessibilityRole="header"
            style={[text.titleLarge, styles.title, { color: colors.onSurface }]}
          >
            {t('lotDetailsPage.applyToAuction.buttonTitle')}
          </Text>
          <Text style={[text.body, styles.body, { color: colors.onSurface }]}>
            {t('lotDetailsPage.applyToAuction.description')}
          </Text>
          <Text style={[text.body, styles.body, styles.gap, { color: colors.onSurface }]}>
            {t('lotDetailsPage.applyToAuction.areYouSure')}
          </Text>
          <View style={styles.actions}>
            <Button
              testID="registration_cancel"
              variant="text"
              label={t('general.actions.cancel')}
              onPress={onDismiss}
            />
            <Button
              testID="registration_confirm"
              variant="text"
              label={t('lotDetailsPage.applyToAuction.confirmButton')}
              textStyle={styles.confirm}
              onPress={() => {
                // Dismissing comes first, so anything `onDismiss` clears at once is already gone
                // when `onConfirm` runs.
                onDismiss();
                onConfirm();
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer's padding keeps 24 free on each side and the card stops growing at 420: a window 360
 * wide gives a card of 312, one 800 wide gives 420.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 24 },
  title: { fontSize: 20, marginBottom: 12 },
  body: { lineHeight: 20 },
  gap: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  confirm: { fontWeight: '700', fontSize: 14 },
});
