import { flag, text } from './kinds';
import { defineRecord, field } from './record';

const fields = {
  mfaRequired: flag(),
  /** Identifies the pending sign-in. */
  token: field(text(), { key: 'mfaToken', secret: true }),
  /** As the backend sends it, e.g. "SMS". */
  type: field(text(), { key: 'mfaType' }),
};

/** A pending second factor. */
export class MfaDto extends defineRecord('MfaDto', fields) {}
