import { AppException } from './app_exception';

/** A bid refused by the backend; `code` is its "foutcode" ("BOD_TE_LAAG", "GEBRUIKER_REEDS_HOOGSTE_BIEDER" …). */
export class InvalidBidException extends AppException {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
