import isEmail from 'validator/lib/isEmail';

import { translate } from './translations';

/** A field's rule: the message to show under it, or undefined when the value is accepted. */
export type Validator = (value: string | undefined) => string | undefined;

/**
 * The most characters each form field holds, as the backend keeps them: an
 * e-mail address as long as mail allows (254), a phone number's 15 digits of
 * an international number with its "+" and blanks, a postcode of any country,
 * names and street lines as the backend's columns take them. The fields take
 * no more (their maxLength) and the save refuses a longer value from elsewhere.
 */
export const FieldLimits = {
  email: 254,
  phone: 20,
  bidName: 50,
  initials: 20,
  lastName: 100,
  address: 100,
  zipcode: 10,
  city: 100,
  customEndpoint: 2048,
} as const;

/** The messages of the fields that hold more characters than their limit. */
export function lengthErrors<K extends string>(
  values: Readonly<Record<K, string>>,
  limits: Readonly<Record<K, number>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(values) as K[]) {
    const message = maxLengthValidator(limits[key])(values[key]);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

/** Refuses more characters than the limit, with the limit in the message. */
export function maxLengthValidator(max: number, then?: Validator): Validator {
  return (value) => {
    if (value !== undefined && value.length > max) return translate('validators.tooLong', { max });
    return then?.(value);
  };
}

const isEmpty = (value: string | undefined): value is '' | undefined => value === undefined || value === '';

// Surrounding spaces (a keyboard's autocompletion) are no reason to refuse an address.
const isEmailAddress = (value: string) => isEmail(value.trim());

// A scheme, then at least a host; the rest of the origin is the developer's business.
const endpointPattern = /^https?:\/\/[^\s/?#]+\S*$/;

/**
 * The validators of the app's forms. The phone number's lives with the forms
 * that use it (`components/forms/phone_validator`), so its numbering data are
 * loaded only with them.
 */
export const ValidatorConfigurations = {
  loginEmailValidator: maxLengthValidator(FieldLimits.email, (value) => {
    if (isEmpty(value)) return translate('validators.enterEmail');
    return isEmailAddress(value) ? undefined : translate('validators.enterValidEmail');
  }),

  loginPasswordValidator: ((value) =>
    isEmpty(value) ? translate('validators.enterPassword') : undefined) satisfies Validator,

  emailValidator: maxLengthValidator(FieldLimits.email, (value) => {
    if (isEmpty(value)) return translate('validators.emptyEmail');
    return isEmailAddress(value) ? undefined : translate('validators.invalidEmail');
  }),

  currentPasswordValidator: ((value) =>
    isEmpty(value) ? translate('validators.missing') : undefined) satisfies Validator,

  newPasswordValidator: ((value) => (isEmpty(value) ? translate('validators.missing') : undefined)) satisfies Validator,

  /** The check field against the new-password field's text at the moment of checking. */
  newPasswordCheckValidator(newPassword: () => string): Validator {
    return (value) => {
      if (isEmpty(value)) return translate('validators.missing');
      return value === newPassword() ? undefined : translate('validators.notTheSame');
    };
  },

  /** Empty is fine (the test host is used); otherwise an http:// or https:// origin. */
  customEndpointValidator: maxLengthValidator(FieldLimits.customEndpoint, (value) => {
    if (isEmpty(value)) return undefined;
    return endpointPattern.test(value) ? undefined : translate('validators.invalidCustomEndpoint');
  }),
};
