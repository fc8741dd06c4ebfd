import { AppException } from './app_exception';

/** Sign-in refused (bad credentials, inactive account) or a sign-in answer without usable data. */
export class InvalidAuthException extends AppException {}
