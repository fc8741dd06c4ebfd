/*
 * Feeds validation answers through the real checkStatusCode of ApiService and checks which
 * exception type comes out and which field and sentence go with it. Each body is serialised,
 * wrapped as a status 400 answer and handed to the one service instance the tests share; the
 * thrown failure is then caught and inspected.
 */
import { secureStore } from '../platform/secure_store';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { ApiService } from '../services/api_service';
import { ApiResponse } from '../services/http_client';
import { StorageService } from '../services/storage_service';
import { InvalidPasswordException } from './invalid_password_exception';
import { InvalidPhoneException } from './invalid_phone_exception';

const service = new ApiService(new SettingsProvider(new StorageService(secureStore)));

function failureOf(body: unknown): unknown {
  try {
    service.checkStatusCode(ApiResponse.text(400, JSON.stringify(body)));
  } catch (error) {
    return error;
  }
  // Reached only when nothing was thrown; undefined then fails the instance check of the table
  // test.
  return undefined;
}

describe('a validation answer names its field', () => {
  it.each([
    ['email', InvalidPhoneException, 'Enter a valid e-mail address.'],
    ['mobiel', InvalidPhoneException, 'Enter a valid mobile number.'],
    ['oudWachtwoord', InvalidPasswordException, 'The current password is incorrect.'],
    ['wachtwoord', InvalidPasswordException, 'The new password is too short.'],
  ])('%s', (veld, type, melding) => {
    const failure = failureOf({ melding: 'Validation failed', validatieFouten: [{ veld, melding }] });
    expect(failure).toBeInstanceOf(type);
    expect((failure as InvalidPhoneException).fieldFailure).toEqual({ field: veld, message: melding });
  });

  it('without a sentence, or without a field', () => {
    const withoutSentence = failureOf({ melding: 'Validation failed', validatieFouten: [{ veld: 'mobiel' }] });
    // toEqual treats a key holding undefined like an absent one, so this passes whether or not the
    // failure has a message key.
    expect((withoutSentence as InvalidPhoneException).fieldFailure).toEqual({ field: 'mobiel', message: undefined });
    const withoutField = failureOf({ melding: 'Validation failed', validatieFouten: [{ melding: 'Wrong' }] });
    expect((withoutField as InvalidPasswordException).fieldFailure).toBeUndefined();
  });
});
