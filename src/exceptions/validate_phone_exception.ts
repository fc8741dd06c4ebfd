import { AppException } from './app_exception';

/** A bid refused because the phone number is not validated yet. */
export class ValidatePhoneException extends AppException {}
