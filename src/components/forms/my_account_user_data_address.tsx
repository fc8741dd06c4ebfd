/*
 * Edits the address part of the signed-in user and saves it as a complete user object. The typed
 * text lives in local state, while the country stays separate until one is picked. Saving checks
 * the lengths, merges the edits into the session's current user, hands the result to onSave and
 * then reports the outcome from the session's updateError.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { translate } from '@/config/translations';
import { FieldLimits, lengthErrors } from '@/config/validator_configurations';
import { UserDto } from '@/dto/user_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider } from '@/providers/provider_tree';

import { DropdownFormFieldItemCountry } from './dropdown_form_field_item_country';
import type { UserDataFormProps } from './my_account_user_data_general';
import { reportSave } from './save_outcome';
import { TextFormFieldItem } from './text_form_field_item';
import { useFormSave } from './use_form_save';

/**
 * Shared by useFormSave and reportSave, so both speak of a save with the same two messages.
 */
const texts = {
  success: 'myAccountOverviewPage.userData.address.success',
  failed: 'myAccountOverviewPage.userData.address.failed',
} as const;

export interface AddressFormProps extends UserDataFormProps {
  /** Country display name → code, in the user's language; empty while it loads. */
  countries: Readonly<Record<string, string>>;
}

/**
 * Street and number, postcode, town and country. It is filled when it starts
 * (the account overview starts it again when the country changes). The country
 * changes only when the user picks one: a stored country the table does not
 * know is kept as it is.
 */
export function MyAccountUserDataAddress({ user, countries, onSave, headingBuilder }: AddressFormProps) {
  const auth = useProvider(AuthProvider);
  // The initial value counts only on the first render, so a later change of user does not
  // overwrite what is being typed. A missing value becomes an empty string.
  const [address, setAddress] = useState(user?.adres ?? '');
  const [zipcode, setZipcode] = useState(user?.postcode ?? '');
  const [city, setCity] = useState(user?.woonplaats ?? '');
  // Undefined until the user picks a country.
  const [pickedCountry, setPickedCountry] = useState<string>();
  const [errors, setErrors] = useState<Partial<Record<'address' | 'zipcode' | 'city', string>>>({});
  const { isSaving, run } = useFormSave(texts);

  // What was said about the old text no longer applies.
  const change = (set: (text: string) => void, key: keyof typeof errors) => (text: string) => {
    set(text);
    // Without an entry for this field the same object is returned, so React has no state change to
    // render for the errors.
    setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
  };

  const save = useCallback(async () => {
    // Read at the moment of saving, not taken from the user prop, so changes made to the session's
    // user since the form was rendered are kept.
    const current = auth.state.user;
    if (current === undefined) return;
    const found = lengthErrors(
      { address, zipcode, city },
      { address: FieldLimits.address, zipcode: FieldLimits.zipcode, city: FieldLimits.city },
    );
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Counts keys, so a single field with an error stops the save before anything is sent.
    if (Object.keys(found).length > 0) return;
    await run(async () => {
      // The order matters: the current user is spread first and the edited fields replace their
      // old values. Without a pick, land keeps the stored code exactly as it was. Both tokens are
      // set by name, so the new object carries them whatever toJson contains.
      await onSave(
        UserDto.fromCustomJson({
          ...current.toJson(),
          adres: address,
          postcode: zipcode,
          woonplaats: city,
          land: pickedCountry ?? current.land,
          token: current.token,
          refreshToken: current.refreshToken,
        }),
      );
      // Must follow the awaited onSave, because updateError is read here as the outcome of that
      // save. If onSave throws, this line is skipped and run receives the error.
      reportSave(auth.updateError, texts);
    });
  }, [address, auth, city, onSave, pickedCountry, run, zipcode]);

  // A picked country is kept in upper case, so "nl" becomes "NL"; the dropdown compares codes
  // without regard to case and still finds it. Until a pick, the dropdown shows the user's stored
  // code.
  return (
    <View testID="my_account_user_data_address">
      {headingBuilder(translate('myAccountOverviewPage.userData.address.title'))}
      <TextFormFieldItem
        elementKey="my_account_address"
        label={translate('myAccountOverviewPage.userData.address.address')}
        value={address}
        onChangeText={change(setAddress, 'address')}
        error={errors.address}
        maxLength={FieldLimits.address}
        autoComplete="street-address"
        stacked
      />
      <TextFormFieldItem
        elementKey="my_account_zipcode"
        label={translate('myAccountOverviewPage.userData.address.zipcode')}
        value={zipcode}
        onChangeText={change(setZipcode, 'zipcode')}
        error={errors.zipcode}
        maxLength={FieldLimits.zipcode}
        autoComplete="postal-code"
        autoCapitalize="characters"
      />
      <TextFormFieldItem
        elementKey="my_account_city"
        label={translate('myAccountOverviewPage.userData.address.city')}
        value={city}
        onChangeText={change(setCity, 'city')}
        error={errors.city}
        maxLength={FieldLimits.city}
      />
      <DropdownFormFieldItemCountry
        elementKey="my_account_country"
        label={translate('myAccountOverviewPage.userData.address.country')}
        value={pickedCountry ?? user?.land}
        countries={countries}
        onChanged={(code) => setPickedCountry(code.toUpperCase())}
      />
      <Button
        testID="save_user_address_data_button"
        label={translate('myAccountOverviewPage.userData.address.save')}
        busy={isSaving}
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 8 },
});
