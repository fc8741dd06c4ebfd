/**
 * Maps a one-letter wire value to a member and back. Lower-case "m" reads as unknown, and unknown
 * is written as an empty string.
 */
export enum GenderType {
  unknown = 'unknown',
  male = 'male',
  female = 'female',
}

/** "M" is male, "V" is female, anything else unknown. */
export function genderFromWire(value: string | null | undefined): GenderType {
  if (value === 'M') return GenderType.male;
  if (value === 'V') return GenderType.female;
  return GenderType.unknown;
}

export function genderToWire(gender: GenderType): string {
  if (gender === GenderType.male) return 'M';
  if (gender === GenderType.female) return 'V';
  return '';
}
