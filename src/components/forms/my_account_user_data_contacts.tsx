import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { signOutToAuctions } from '@/components/navigation/sign_out';
import { translate } from '@/config/translations';
import { FieldLimits, ValidatorConfigurations } from '@/config/validator_configurations';
import { UserDto } from '@/dto/user_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import type { UserDataFormProps } from './my_account_user_data_general';
import { loadPhoneNumbering, phoneValidator } from './phone_validator';
import { reportSave } from './save_outcome';
import { TextFormFieldItem } from './text_form_field_item';
import { useFormSave } from './use_form_save';

const texts = {
  success: 'myAccountOverviewPage.userData.contacts.success',
  failed: 'myAccountOverviewPage.userData.contacts.failed',
} as const;

/** After a changed e-mail address the user signs in again with it, this long after the banner. */
export const signOutAfterEmailChangeMs = 2000;

interface ContactFields {
  email: string;
  phone: string;
  mobile: string;
}
type FieldErrors = Partial<Record<keyof ContactFields, string>>;

const fieldsOf = (user: UserDto | undefined): ContactFields => ({
  email: user?.email ?? '',
  phone: user?.telefoon ?? '',
  mobile: user?.mobiel ?? '',
});

/** The backend's field names for the form's fields, and the message when the backend gives none. */
const backendFields: Record<string, { field: keyof ContactFields; fallback: () => string }> = {
  email: { field: 'email', fallback: () => translate('validators.invalidEmail') },
  telefoon: { field: 'phone', fallback: () => translate('validators.invalidPhone') },
  mobiel: { field: 'mobile', fallback: () => translate('validators.invalidPhone') },
};

/**
 * The checks of the fields. A phone number is read with the user's country as
 * its region, and one left as it was stored is not checked: a number the
 * backend keeps never blocks saving the other fields.
 */
export function validateContacts(fields: ContactFields, stored: ContactFields, country: string): FieldErrors {
  const phone = phoneValidator(country);
  const errors: FieldErrors = {
    email: ValidatorConfigurations.emailValidator(fields.email),
    phone: fields.phone === stored.phone ? undefined : phone(fields.phone),
    mobile: fields.mobile === stored.mobile ? undefined : phone(fields.mobile),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

/** E-mail address, telephone and mobile number; a new e-mail address signs the user out to sign in with it. */
export function MyAccountUserDataContacts({ user, onSave, headingBuilder }: UserDataFormProps) {
  const { colors } = useAppTheme();
  const auth = useProvider(AuthProvider);
  const [fields, setFields] = useState(() => fieldsOf(user));
  const [filledFrom, setFilledFrom] = useState(() => JSON.stringify(fieldsOf(user)));
  const [errors, setErrors] = useState<FieldErrors>({});
  const { isSaving, isRunning, run, isMounted } = useFormSave(texts);

  const shown = JSON.stringify(fieldsOf(user));
  if (user !== undefined && shown !== filledFrom) {
    setFilledFrom(shown);
    setFields(fieldsOf(user));
  }

  const change = (key: keyof ContactFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    // What was said about the old text no longer applies.
    setErrors((current) => (current[key] === undefined ? current : { ...current, [key]: undefined }));
  };

  useEffect(() => {
    void loadPhoneNumbering().catch(() => undefined);
  }, []);

  const save = useCallback(async () => {
    if (isRunning()) return;
    // Without the numbering data (a failed download) the backend's check decides.
    await loadPhoneNumbering().catch(() => undefined);
    const current = auth.state.user;
    if (current === undefined || isRunning()) return;
    const found = validateContacts(fields, fieldsOf(current), current.land);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const email = fields.email.trim();
    const emailChanged = email !== current.email;
    await run(async () => {
      await onSave(
        UserDto.fromCustomJson({
          ...current.toJson(),
          email,
          telefoon: fields.phone,
          mobiel: fields.mobile,
          token: current.token,
          refreshToken: current.refreshToken,
        }),
      );
      const error = auth.updateError;
      const refused = reportSave(error, texts);
      const target = refused === undefined ? undefined : backendFields[refused.field];
      if (target !== undefined && isMounted.current) {
        setErrors({ [target.field]: refused?.message ?? target.fallback() });
      }
      // The form is rebuilt for the new address; the sign-out does not depend on it.
      if (error === undefined && emailChanged) {
        const signedIn = auth.state.user?.id;
        setTimeout(() => {
          // Not when the user has signed out (or another user in) meanwhile.
          if (auth.state.user === undefined || auth.state.user.id !== signedIn) return;
          void signOutToAuctions(auth);
        }, signOutAfterEmailChangeMs);
      }
    });
  }, [auth, fields, isMounted, isRunning, onSave, run]);

  return (
    <View testID="my_account_user_data_contacts">
      {headingBuilder(translate('myAccountOverviewPage.userData.contacts.title'))}
      <TextFormFieldItem
        elementKey="my_account_email"
        label={translate('myAccountOverviewPage.userData.contacts.emailAddress')}
        value={fields.email}
        onChangeText={change('email')}
        error={errors.email}
        maxLength={FieldLimits.email}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        stacked
      />
      <Text style={[styles.explain, { color: colors.tertiary }]}>
        {translate('myAccountOverviewPage.userData.contacts.emailChangeExplanation')}
      </Text>
      <TextFormFieldItem
        elementKey="my_account_phone"
        label={translate('myAccountOverviewPage.userData.contacts.phoneNumber')}
        value={fields.phone}
        onChangeText={change('phone')}
        error={errors.phone}
        maxLength={FieldLimits.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        stacked
      />
      <TextFormFieldItem
        elementKey="my_account_mobile_phone"
        label={translate('myAccountOverviewPage.userData.contacts.mobileNumber')}
        value={fields.mobile}
        onChangeText={change('mobile')}
        error={errors.mobile}
        maxLength={FieldLimits.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        stacked
      />
      <Button
        testID="save_user_contacts_data_button"
        label={translate('myAccountOverviewPage.userData.contacts.save')}
        busy={isSaving}
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  explain: { fontSize: 12, lineHeight: 16, marginTop: -4, marginBottom: 4 },
  save: { marginTop: 16 },
});
