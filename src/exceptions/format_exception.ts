import { AppException } from './app_exception';

/** An answer body that is not the JSON we expect (not JSON at all, or not an object). */
export class FormatException extends AppException {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
