let blocked: readonly string[] | undefined;

export const CountryConfigurations = {
  /** ISO 3166-1 alpha-2 codes never offered in a country list. */
  get blockedCountries(): readonly string[] {
    blocked ??= Object.freeze(['BY', 'RU']);
    return blocked;
  },
};
