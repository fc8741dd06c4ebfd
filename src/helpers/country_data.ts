import countries from 'i18n-iso-countries';
import enCountryNames from 'i18n-iso-countries/langs/en.json';
// The small numbering data: the calling codes are all this needs.
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js/min';

// The phone checks take the numbering from here, so it loads in one chunk with the
// countries: a library that two lazily loaded chunks share is loaded at start.
export * as phoneNumbering from 'libphonenumber-js/min';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  /** International dialling prefix without "+", or undefined for territories without one. */
  dialCode?: string;
  /** E.g. "Netherlands (NL) [+31]". */
  displayText: string;
}

let cache: readonly Country[] | undefined;

/** Every country, in English, sorted by name. Built once. */
export function allCountries(): readonly Country[] {
  if (cache) return cache;
  countries.registerLocale(enCountryNames);
  const names = countries.getNames('en', { select: 'official' });
  cache = Object.entries(names)
    .map(([code, name]) => {
      const dialCode = isSupportedCountry(code) ? getCountryCallingCode(code) : undefined;
      const displayText = dialCode ? `${name} (${code}) [+${dialCode}]` : `${name} (${code})`;
      return { code, name, dialCode, displayText };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cache;
}
