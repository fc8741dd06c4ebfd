import { AppException } from './app_exception';

/** The cookie-aware client's failure for an answer of status 500 or more; the message is the raw body. */
export class BadResponseException extends AppException {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
