import { AppException } from './app_exception';
import type { FieldFailure } from './field_failure';

/** A validation failure on the mobile number or e-mail address. */
export class InvalidPhoneException extends AppException {
  constructor(
    message: string,
    /** The field the backend named, so a form can show its sentence there. */
    readonly fieldFailure?: FieldFailure,
  ) {
    super(message);
  }
}
