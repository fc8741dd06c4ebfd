import { Alert } from 'react-native';

import type { ConfirmDialog, ConfirmRequest } from './confirm_dialog.types';

export const confirmDialog = {
  confirm: ({ title, message, cancelLabel, confirmLabel }: ConfirmRequest) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
} satisfies ConfirmDialog;
