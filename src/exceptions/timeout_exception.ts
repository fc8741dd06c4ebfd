import { AppException } from './app_exception';

/** A request given up after its time limit. */
export class TimeoutException extends AppException {
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
