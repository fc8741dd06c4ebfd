/*
 * Hands out the selectable genders as a new array, unknown first.
 */
import { GenderType } from '../enums/gender_enum';

export const AccountConfigurations = {
  getGenders(): GenderType[] {
    return [GenderType.unknown, GenderType.male, GenderType.female];
  },
};
