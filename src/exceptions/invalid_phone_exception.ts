import { AppException } from './app_exception';

/** A validation failure on the mobile number or e-mail address. */
export class InvalidPhoneException extends AppException {}
