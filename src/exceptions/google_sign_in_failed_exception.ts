import { AppException } from './app_exception';

/** Choosing a Google account did not end in a usable ID token (provider error, blocked window, foreign answer). */
export class GoogleSignInFailedException extends AppException {}
