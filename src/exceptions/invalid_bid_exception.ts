import { AppException } from './app_exception';

/** A bid refused by the backend. */
export class InvalidBidException extends AppException {}
