import { AppException } from './app_exception';

/** A server failure, or a user-data change that returned nothing. */
export class UserUpdateException extends AppException {}
