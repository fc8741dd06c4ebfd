/*
 * Lets the user change the password: the three texts are checked locally, and only if all pass is
 * a PasswordDto handed to onSubmit. The outcome is then read from auth.updateError. Without an
 * error the form is emptied; with one that names a known backend field, the message is put at the
 * matching input. The errors state is shared by the local checks and the backend's answer, and
 * each save replaces it as a whole.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { translate } from '@/config/translations';
import { ValidatorConfigurations } from '@/config/validator_configurations';
import { PasswordDto } from '@/dto/password_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider } from '@/providers/provider_tree';

import { reportSave } from './save_outcome';
import { TextFormFieldItem } from './text_form_field_item';
import { useFormSave } from './use_form_save';

const texts = {
  success: 'myAccountOverviewPage.userData.password.success',
  failed: 'myAccountOverviewPage.userData.password.failed',
} as const;

interface PasswordFields {
  current: string;
  next: string;
  check: string;
}
type FieldErrors = Partial<Record<keyof PasswordFields, string>>;

/**
 * Serves as both the first state and the reset after a change. It can be shared because edits copy
 * the object and never write to it.
 */
const empty: PasswordFields = { current: '', next: '', check: '' };

/** The backend's field names for the form's fields. */
const backendFields: Record<string, keyof PasswordFields> = { oudWachtwoord: 'current', wachtwoord: 'next' };

/**
 * Returns only the fields that failed, so an object without keys means that everything passed. The
 * repeated password is checked against the new one, which its validator gets through a function.
 */
export function validatePasswords(fields: PasswordFields): FieldErrors {
  const errors: FieldErrors = {
    current: ValidatorConfigurations.currentPasswordValidator(fields.current),
    next: ValidatorConfigurations.newPasswordValidator(fields.next),
    check: ValidatorConfigurations.newPasswordCheckValidator(() => fields.next)(fields.check),
  };
  // The object above has three keys even when all messages are undefined. Without this filter the
  // key count in save would be 3 for valid input, and nothing would ever be sent.
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

export interface PasswordFormProps {
  onSubmit: (password: PasswordDto) => Promise<void>;
  headingBuilder: (title: string) => ReactNode;
}

/** The current password and the new one twice; emptied after a change the backend accepted. */
export function MyAccountUserDataPassword({ onSubmit, headingBuilder }: PasswordFormProps) {
  const auth = useProvider(AuthProvider);
  const [fields, setFields] = useState(empty);
  const [errors, setErrors] = useState<FieldErrors>({});
  const { isSaving, isRunning, run, isMounted } = useFormSave(texts);

  const change = (key: keyof PasswordFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    // Editing a field clears its own message only. Returning the same object when there is none
    // lets React skip a needless update.
    setErrors((current) => (current[key] === undefined ? current : { ...current, [key]: undefined }));
  };

  const save = useCallback(async () => {
    // Asked before the checks, so a second press during a running save leaves the shown errors as
    // they are.
    if (isRunning()) return;
    const found = validatePasswords(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await run(async () => {
      // The repeated password is not sent; it serves only the local check.
      await onSubmit(PasswordDto.fromJson({ wachtwoord: fields.next, oudWachtwoord: fields.current }));
      const error = auth.updateError;
      // Comes before the mounted check, so the outcome is reported even if the user has left the
      // form. Only the state changes after it need a mounted component.
      const refused = reportSave(error, texts);
      if (!isMounted.current) return;
      if (error === undefined) {
        setFields(empty);
        return;
      }
      // A refusal for 'wachtwoord' lands at the new password and one for 'oudWachtwoord' at the
      // current one. Any other field name finds no entry, and then no input is marked and the
      // typed texts stay.
      const field = refused === undefined ? undefined : backendFields[refused.field];
      // A refusal without a message of its own shows the general failure text at the field.
      if (field !== undefined) setErrors({ [field]: refused?.message ?? translate(texts.failed) });
    });
  }, [auth, fields, isMounted, isRunning, onSubmit, run]);

  return (
    <View testID="my_account_user_data_password">
      {headingBuilder(translate('myAccountOverviewPage.userData.password.title'))}
      <TextFormFieldItem
        elementKey="my_account_password"
        label={translate('myAccountOverviewPage.userData.password.current')}
        value={fields.current}
        onChangeText={change('current')}
        error={errors.current}
        hint="********"
        autoComplete="current-password"
        textContentType="password"
        secure
        stacked
      />
      <TextFormFieldItem
        elementKey="my_account_new_password"
        label={translate('myAccountOverviewPage.userData.password.new')}
        value={fields.next}
        onChangeText={change('next')}
        error={errors.next}
        hint="********"
        autoComplete="new-password"
        textContentType="newPassword"
        secure
        stacked
      />
      <TextFormFieldItem
        elementKey="my_account_new_password_check"
        label={translate('myAccountOverviewPage.userData.password.check')}
        value={fields.check}
        onChangeText={change('check')}
        error={errors.check}
        hint="********"
        autoComplete="new-password"
        textContentType="newPassword"
        secure
        stacked
      />
      <Button
        testID="save_user_password_data_button"
        label={translate('myAccountOverviewPage.userData.password.save')}
        busy={isSaving}
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 16 },
});
