/*
 * Runs the form validators over a table of values and the message each should give, then over the
 * cases that need more than a value: the repeated password and the length limits. The table holds
 * message keys, and expected messages are made with the same translate the validators use, so a
 * change of wording leaves the tests valid. The phone validators are created along with the table
 * but called only in the tests, after the numbering data have been loaded.
 */
import { loadPhoneNumbering, phoneValidator } from '../components/forms/phone_validator';
import type { TranslationKey } from './translations';
import { translate } from './translations';
import { FieldLimits, lengthErrors, type Validator, ValidatorConfigurations } from './validator_configurations';

const V = ValidatorConfigurations;

// Each row: the validator, the value, and the message key it gives (undefined: accepted).
type Row = [name: string, validator: Validator, value: string | undefined, key: TranslationKey | undefined];

const rows: Row[] = [
  ['login e-mail', V.loginEmailValidator, undefined, 'validators.enterEmail'],
  ['login e-mail', V.loginEmailValidator, '', 'validators.enterEmail'],
  ['login e-mail', V.loginEmailValidator, 'bieder@', 'validators.enterValidEmail'],
  ['login e-mail', V.loginEmailValidator, 'bieder@example.com', undefined],
  ['login password', V.loginPasswordValidator, '', 'validators.enterPassword'],
  ['login password', V.loginPasswordValidator, ' ', undefined],
  ['e-mail', V.emailValidator, undefined, 'validators.emptyEmail'],
  ['e-mail', V.emailValidator, '', 'validators.emptyEmail'],
  ['e-mail', V.emailValidator, 'renée@exämple.nl', undefined],
  ['e-mail', V.emailValidator, ' bieder@example.com ', undefined],
  ['e-mail', V.emailValidator, 'bieder@example', 'validators.invalidEmail'],
  ['e-mail', V.emailValidator, 'two@@example.com', 'validators.invalidEmail'],
  ['e-mail', V.emailValidator, 'bieder example.com', 'validators.invalidEmail'],
  ['current password', V.currentPasswordValidator, undefined, 'validators.missing'],
  ['current password', V.currentPasswordValidator, 'x', undefined],
  ['new password', V.newPasswordValidator, '', 'validators.missing'],
  ['custom endpoint', V.customEndpointValidator, undefined, undefined],
  ['custom endpoint', V.customEndpointValidator, '', undefined],
  ['custom endpoint', V.customEndpointValidator, 'http://localhost:3000', undefined],
  ['custom endpoint', V.customEndpointValidator, 'https://acc.example', undefined],
  ['custom endpoint', V.customEndpointValidator, 'ftp://acc.example', 'validators.invalidCustomEndpoint'],
  ['custom endpoint', V.customEndpointValidator, 'acc.example', 'validators.invalidCustomEndpoint'],
  ['custom endpoint', V.customEndpointValidator, 'HTTP://acc.example', 'validators.invalidCustomEndpoint'],
  ['custom endpoint', V.customEndpointValidator, 'http://', 'validators.invalidCustomEndpoint'],
  ['custom endpoint', V.customEndpointValidator, 'http://my host', 'validators.invalidCustomEndpoint'],
  ['phone', phoneValidator(), undefined, 'validators.emptyPhone'],
  ['phone', phoneValidator(), '', 'validators.emptyPhone'],
  ['phone', phoneValidator(), '   ', 'validators.invalidPhone'],
  ['phone', phoneValidator(), '+31 6 12345678', undefined],
  ['phone', phoneValidator(), '+49 30 1234567', undefined],
  ['phone', phoneValidator(), '+31 6 123', 'validators.invalidPhone'],
  ['phone', phoneValidator(), 'call me', 'validators.invalidPhone'],
  // Without a "+" the number is read as one of the user's country, and without a country not at all.
  ['phone', phoneValidator(), '06 12345678', 'validators.invalidPhone'],
  ['phone', phoneValidator('NL'), '06 12345678', undefined],
  ['phone', phoneValidator('nl'), '020 1234567', undefined],
  ['phone', phoneValidator('BE'), '0470 12 34 56', undefined],
  ['phone', phoneValidator('XK'), '+31 6 12345678', undefined],
];

// The arrow function returns the result of the load, so Jest can wait for it before the first row
// runs.
beforeAll(() => loadPhoneNumbering());

describe('ValidatorConfigurations', () => {
  // The rows become objects because "$name" in a test title reads a property by its name, which a
  // tuple does not have.
  it.each(rows.map(([name, validator, value, key]) => ({ name, validator, value, key })))(
    '$name: $value gives $key',
    ({ validator, value, key }) => {
      expect(validator(value)).toBe(key === undefined ? undefined : translate(key));
    },
  );

  // 'secret' is the beginning of 'secret1' and must still be refused, so the whole text has to
  // match. An empty check field is reported as missing before any comparison. The const assertion
  // keeps the keys as literals, which translate needs for its key type.
  it.each([
    ['', 'secret1', 'validators.missing'],
    ['secret2', 'secret1', 'validators.notTheSame'],
    ['secret', 'secret1', 'validators.notTheSame'],
    ['secret1', 'secret1', undefined],
  ] as const)('the check %j of the new password %j gives %s', (check, newPassword, key) => {
    expect(V.newPasswordCheckValidator(() => newPassword)(check)).toBe(key === undefined ? undefined : translate(key));
  });

  // The limit is part of the message, so comparing messages also proves that the right limit was
  // applied.
  const tooLong = (max: number) => translate('validators.tooLong', { max });
  // The lengths are 100,012 and 256 against 254, 22 against 20, and 2,056 against 2,048. The phone
  // number is over only with its blanks counted; without them it has 17 characters. For the e-mail
  // addresses the length is tested before the format, so the message names the limit and the long
  // value never reaches isEmail.
  it.each([
    ['a 100,000-character e-mail address', V.emailValidator, `${'a'.repeat(100_000)}@example.com`, FieldLimits.email],
    ['a login e-mail address past the limit', V.loginEmailValidator, `${'a'.repeat(250)}@ex.nl`, FieldLimits.email],
    ['a phone number past the limit', phoneValidator('NL'), '+31 6 1234 5678 9012 3', FieldLimits.phone],
    [
      'a custom endpoint past the limit',
      V.customEndpointValidator,
      `https://${'a'.repeat(2048)}`,
      FieldLimits.customEndpoint,
    ],
  ])('refuses %s, naming the limit', (_, validator, value, max) => {
    expect(validator(value)).toBe(tooLong(max));
  });

  it('names every field past its limit, and only those', () => {
    // 101 is the first length past a limit of 100, since a value exactly as long as its limit is
    // accepted. The postcode uses 7 of its 10 characters and gets no entry.
    expect(lengthErrors({ city: 'c'.repeat(101), zipcode: '1234 AB' }, { city: 100, zipcode: 10 })).toEqual({
      city: tooLong(100),
    });
  });
});
