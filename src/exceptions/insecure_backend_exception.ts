import { AppException } from './app_exception';

/**
 * The backend is addressed over plain HTTP on a machine that is neither this
 * device's loopback nor the local emulator: the session's Secure refresh
 * cookie cannot be kept there, so no sign-in is started.
 */
export class InsecureBackendException extends AppException {}
