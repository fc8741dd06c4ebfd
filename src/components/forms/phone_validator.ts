// The small numbering data: enough to tell a number's country and whether its length fits.
import { type CountryCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { translate } from '@/config/translations';
import type { Validator } from '@/config/validator_configurations';

/**
 * A phone number: required, and a number whose length fits its country. A
 * number without "+" is read as one of `defaultCountry` (the user's country), so
 * "06 12345678" is a Dutch mobile number for a Dutch user.
 */
export function phoneValidator(defaultCountry?: string): Validator {
  const region = defaultCountry?.toUpperCase();
  const country = region !== undefined && isSupportedCountry(region) ? (region as CountryCode) : undefined;
  return (value) => {
    if (value === undefined || value === '') return translate('validators.emptyPhone');
    const number = parsePhoneNumberFromString(value, country === undefined ? undefined : { defaultCountry: country });
    return number?.isPossible() ? undefined : translate('validators.invalidPhone');
  };
}
