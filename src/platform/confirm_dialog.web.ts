import type { ConfirmDialog, ConfirmRequest } from './confirm_dialog.types';

// react-native-web's Alert does nothing; the browser's own confirm has fixed button names.
export const confirmDialog = {
  confirm: async ({ title, message }: ConfirmRequest) => window.confirm(`${title}\n\n${message}`),
} satisfies ConfirmDialog;
