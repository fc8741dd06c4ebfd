// The small numbering data: enough to tell a number's country and whether its length fits.
import type * as PhoneNumbering from 'libphonenumber-js/min';

import { translate } from '@/config/translations';
import { FieldLimits, maxLengthValidator, type Validator } from '@/config/validator_configurations';

let numbering: typeof PhoneNumbering | undefined;

/** Loads the numbering data, kept out of the start-up bundle; the forms with phone fields ask for it as they open. */
export async function loadPhoneNumbering(): Promise<void> {
  numbering ??= (await import('@/helpers/country_data')).phoneNumbering;
}

/**
 * A phone number: required, and a number whose length fits its country. A
 * number without "+" is read as one of `defaultCountry` (the user's country), so
 * "06 12345678" is a Dutch mobile number for a Dutch user.
 */
export function phoneValidator(defaultCountry?: string): Validator {
  const region = defaultCountry?.toUpperCase();
  return maxLengthValidator(FieldLimits.phone, (value) => {
    if (value === undefined || value === '') return translate('validators.emptyPhone');
    // Until the numbering data has arrived the backend's own check decides.
    if (numbering === undefined) return undefined;
    const country =
      region !== undefined && numbering.isSupportedCountry(region) ? (region as PhoneNumbering.CountryCode) : undefined;
    const number = numbering.parsePhoneNumberFromString(
      value,
      country === undefined ? undefined : { defaultCountry: country },
    );
    return number?.isPossible() ? undefined : translate('validators.invalidPhone');
  });
}
