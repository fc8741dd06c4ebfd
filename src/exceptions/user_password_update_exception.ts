import { AppException } from './app_exception';

/** A password change that returned nothing. */
export class UserPasswordUpdateException extends AppException {
  override toString(): string {
    return 'No data found. updateError';
  }
}
