import { AppException } from './app_exception';

/** The device (or the browser's share of it) has no room for what the app wanted to keep. */
export class StorageFullException extends AppException {
  override toString(): string {
    return `StorageFullException: ${this.message}`;
  }
}
