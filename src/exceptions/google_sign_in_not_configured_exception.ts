import { AppException } from './app_exception';

/** This build has no Google client id, so Google sign-in cannot be offered. */
export class GoogleSignInNotConfiguredException extends AppException {}
