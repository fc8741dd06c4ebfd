import { AppException } from './app_exception';

/** A validation failure on the password or another field of the account data. */
export class InvalidPasswordException extends AppException {}
