import isEmail from 'validator/lib/isEmail';

import { translate } from './translations';

/** A field's rule: the message to show under it, or undefined when the value is accepted. */
export type Validator = (value: string | undefined) => string | undefined;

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
  loginEmailValidator: ((value) => {
    if (isEmpty(value)) return translate('validators.enterEmail');
    return isEmailAddress(value) ? undefined : translate('validators.enterValidEmail');
  }) satisfies Validator,

  loginPasswordValidator: ((value) =>
    isEmpty(value) ? translate('validators.enterPassword') : undefined) satisfies Validator,

  emailValidator: ((value) => {
    if (isEmpty(value)) return translate('validators.emptyEmail');
    return isEmailAddress(value) ? undefined : translate('validators.invalidEmail');
  }) satisfies Validator,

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
  customEndpointValidator: ((value) => {
    if (isEmpty(value)) return undefined;
    return endpointPattern.test(value) ? undefined : translate('validators.invalidCustomEndpoint');
  }) satisfies Validator,
};
