import { translate } from '@/config/translations';

import { Button } from '../buttons/button';
import { MfaForm } from '../forms/mfa_form';
import { AppDialog } from './app_dialog';

export interface MfaModalProps {
  isOpen: boolean;
  /** Gone by back, a tap outside or Cancel; the second factor stays pending. */
  onClose: () => void;
  onSignedIn: () => void;
}

/** The second-factor dialog over the login screen. */
export function MfaModal({ isOpen, onClose, onSignedIn }: MfaModalProps) {
  return (
    <AppDialog
      isOpen={isOpen}
      onDismiss={onClose}
      title="Multi-Factor Authentication"
      hasOwnHeading
      testID="mfa_dialog"
      actions={
        <Button testID="mfa_cancel" variant="text" label={translate('general.actions.cancel')} onPress={onClose} />
      }
    >
      {isOpen && <MfaForm onSignedIn={onSignedIn} />}
    </AppDialog>
  );
}
