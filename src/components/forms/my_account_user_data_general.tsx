/*
 * Shows the general part of a user's record as an editable form and saves it. The record is turned
 * into a flat set of fields that the inputs edit as local state, and a snapshot of those fields
 * decides when a newer record replaces what was typed. On save the text lengths are checked first,
 * then the fields are laid over the signed-in user's current record and handed to the caller's
 * save function. The outcome is read from the auth provider afterwards, so that order matters, and
 * it ends up in a banner.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { AccountConfigurations } from '@/config/account_configurations';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { FieldLimits, lengthErrors } from '@/config/validator_configurations';
import { UserDto } from '@/dto/user_dto';
import { genderToWire, GenderType } from '@/enums/gender_enum';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider } from '@/providers/provider_tree';
import { type CalendarDate, GeneralService } from '@/services/general_service';

import { CalendarFormFieldItem } from './calendar_form_field_item';
import { DropdownFormFieldItemGeneric } from './dropdown_form_field_item_generic';
import { reportSave } from './save_outcome';
import { TextFormFieldItem } from './text_form_field_item';
import { useFormSave } from './use_form_save';

/**
 * Kept outside the component so its identity is stable: `run` in useFormSave depends on this
 * object and would otherwise be recreated on each render.
 */
const texts = {
  success: 'myAccountOverviewPage.userData.general.success',
  failed: 'myAccountOverviewPage.userData.general.failed',
} as const;

/**
 * Shared with the contacts form. A save can fail in two ways: `onSave` throws, or it resolves and
 * leaves the failure in the auth provider's `updateError`.
 */
export interface UserDataFormProps {
  user: UserDto | undefined;
  onSave: (user: UserDto) => Promise<void>;
  headingBuilder: (title: string) => ReactNode;
}

const genders = AccountConfigurations.getGenders();
/**
 * A value other than male or female reads as unknown. The text is translated on each call, not
 * stored when the module loads.
 */
const genderText = (gender: GenderType) =>
  gender === GenderType.male
    ? translate('general.genders.male')
    : gender === GenderType.female
      ? translate('general.genders.female')
      : translate('general.genders.unknown');
const genderTextForm = (gender: GenderType) => `GenderType.${gender}`;

interface GeneralFields {
  bidName: string;
  initials: string;
  lastName: string;
  gender: GenderType;
  birthDate: CalendarDate | undefined;
}

/**
 * An undefined user or missing value becomes an empty string, the unknown gender or no date, so
 * the text inputs stay controlled.
 */
function fieldsOf(user: UserDto | undefined): GeneralFields {
  const birth = user?.geboorteDatum;
  return {
    bidName: user?.biedNaam ?? '',
    initials: user?.voorletters ?? '',
    lastName: user?.naam ?? '',
    gender: user?.geslacht ?? GenderType.unknown,
    birthDate: birth ? locator.get(GeneralService).getCalendarDate(birth) : undefined,
  };
}

type TextKey = 'bidName' | 'initials' | 'lastName';
const textLimits: Record<TextKey, number> = {
  bidName: FieldLimits.bidName,
  initials: FieldLimits.initials,
  lastName: FieldLimits.lastName,
};

/** What the form shows of a record: a record that differs only elsewhere (a new token) keeps what was typed. */
const shownOf = (user: UserDto | undefined) => JSON.stringify(fieldsOf(user));

/** Bidding name, initials, last name, gender and date of birth. */
export function MyAccountUserDataGeneral({ user, onSave, headingBuilder }: UserDataFormProps) {
  const auth = useProvider(AuthProvider);
  const [fields, setFields] = useState(() => fieldsOf(user));
  // Holds the stored values the fields were last filled from, not what is typed. Typing "Jansen"
  // over a stored "Jan" leaves it unchanged; only a record whose own values differ triggers a
  // refill.
  const [filledFrom, setFilledFrom] = useState(() => shownOf(user));
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const { isSaving, run } = useFormSave(texts);

  // A record with other values than the form was filled from fills it again.
  const shown = shownOf(user);
  if (user !== undefined && shown !== filledFrom) {
    // Setting state during render makes React render again at once, before the old values are
    // shown. The snapshot has to be updated here too, or the condition would stay true and loop.
    setFilledFrom(shown);
    setFields(fieldsOf(user));
  }

  // The type parameter ties each value to its key, so `change('gender')` accepts only a
  // GenderType.
  const change = useCallback(
    <K extends keyof GeneralFields>(key: K) =>
      (value: GeneralFields[K]) => {
        setFields((current) => ({ ...current, [key]: value }));
        // What was said about the old text no longer applies.
        setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
      },
    [],
  );

  const save = useCallback(async () => {
    // Read when the button is pressed, not taken from the `user` prop, so the save builds on the
    // provider's latest record and tokens.
    const current = auth.state.user;
    if (current === undefined) return;
    const found = lengthErrors(
      { bidName: fields.bidName, initials: fields.initials, lastName: fields.lastName },
      textLimits,
    );
    setErrors(found);
    // Relies on `lengthErrors` leaving out fields that pass: a key present at all stops the save.
    if (Object.keys(found).length > 0) return;
    await run(async () => {
      const general = locator.get(GeneralService);
      // The current record is spread first so the form's values override it, while details this
      // form doesn't show are carried along.
      const record = UserDto.fromCustomJson({
        ...current.toJson(),
        naam: fields.lastName,
        biedNaam: fields.bidName,
        voorletters: fields.initials,
        // A day is kept as its midnight in UTC; no date stays no date.
        geboorteDatum: fields.birthDate
          ? general.getCalendarDateMillis(fields.birthDate)
          : current.toJson().geboorteDatum,
        geslacht: genderToWire(fields.gender),
        token: current.token,
        refreshToken: current.refreshToken,
      });
      await onSave(record);
      // Must follow the awaited save, which settles `updateError`. If `onSave` throws, this is
      // skipped and `run` reports the error instead, so one banner appears either way.
      reportSave(auth.updateError, texts);
    });
  }, [auth, fields, onSave, run]);

  return (
    <View testID="my_account_user_data_general">
      {headingBuilder(translate('myAccountOverviewPage.userData.general.title'))}
      <TextFormFieldItem
        elementKey="my_account_bid_name"
        label={translate('myAccountOverviewPage.userData.general.bidName')}
        value={fields.bidName}
        onChangeText={change('bidName')}
        error={errors.bidName}
        maxLength={FieldLimits.bidName}
        autoComplete="username"
      />
      <TextFormFieldItem
        elementKey="my_account_initials"
        label={translate('myAccountOverviewPage.userData.general.initials')}
        value={fields.initials}
        onChangeText={change('initials')}
        error={errors.initials}
        maxLength={FieldLimits.initials}
        autoCapitalize="characters"
      />
      <TextFormFieldItem
        elementKey="my_account_last_name"
        label={translate('myAccountOverviewPage.userData.general.lastName')}
        value={fields.lastName}
        onChangeText={change('lastName')}
        error={errors.lastName}
        maxLength={FieldLimits.lastName}
        autoComplete="family-name"
      />
      <DropdownFormFieldItemGeneric
        elementKey="my_account_gender_dropdown"
        label={translate('myAccountOverviewPage.userData.general.gender')}
        value={fields.gender}
        values={genders}
        displayText={genderText}
        textForm={genderTextForm}
        onChanged={change('gender')}
      />
      <CalendarFormFieldItem
        elementKey="my_account_date_of_birth"
        label={translate('myAccountOverviewPage.userData.general.dateOfBirth')}
        value={fields.birthDate}
        onChanged={change('birthDate')}
      />
      <Button
        testID="save_user_general_data_button"
        label={translate('myAccountOverviewPage.userData.general.save')}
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
