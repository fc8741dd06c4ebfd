import { AppException } from './app_exception';

/**
 * A backend record could not be read: the input was not an object, a required key was missing,
 * or a present value had the wrong kind. The message names the record and the key, never the
 * value, which may be a token.
 */
export class JsonReadException extends AppException {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    detail: string,
  ) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
  }
}
