import { showTopBanner } from '@/components/modals/top_banner';
import { translate, type TranslationKey } from '@/config/translations';
import type { FieldFailure } from '@/exceptions/field_failure';
import { InvalidPasswordException } from '@/exceptions/invalid_password_exception';
import { InvalidPhoneException } from '@/exceptions/invalid_phone_exception';
import { backendReason, failureMessage } from '@/helpers/failure_message';

export interface SaveTexts {
  success: TranslationKey;
  failed: TranslationKey;
}

/**
 * The banner's sentence for a failed save: what went wrong when the failure
 * says so (no connection, the session ended), otherwise the form's own
 * "could not be saved". Never the backend's answer.
 */
export function saveFailureText(error: unknown, failed: TranslationKey): string {
  const failure = failureMessage(error);
  const tellsWhy = failure.kind === 'noConnection' || failure.kind === 'timeout' || failure.kind === 'sessionExpired';
  return tellsWhy ? failure.message : translate(failed);
}

/** The field a refused save names, with the backend's sentence when it is one worth showing. */
export function refusedField(error: unknown): FieldFailure | undefined {
  if (!(error instanceof InvalidPhoneException) && !(error instanceof InvalidPasswordException)) return undefined;
  const failure = error.fieldFailure;
  if (failure === undefined) return undefined;
  const sentence = failure.message === undefined ? undefined : backendReason({ message: failure.message });
  return { field: failure.field, message: sentence };
}

/**
 * Reports a finished save with the banner: success only when there is no
 * failure. Runs whether or not the form is still shown (a save may rebuild
 * it). Gives the field the backend refused, for the form to mark.
 */
export function reportSave(error: Error | undefined, texts: SaveTexts): FieldFailure | undefined {
  if (error === undefined) {
    showTopBanner(true, translate(texts.success));
    return undefined;
  }
  showTopBanner(false, saveFailureText(error, texts.failed));
  return refusedField(error);
}
