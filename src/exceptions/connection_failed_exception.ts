import { AppException } from './app_exception';

/** The backend could not be reached or gave a gateway time-out; or the host type is unknown. */
export class ConnectionFailedException extends AppException {}
