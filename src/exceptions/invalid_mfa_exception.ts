import { AppException } from './app_exception';

/** A wrong second-factor code, or a second-factor answer without usable data. */
export class InvalidMfaException extends AppException {}
