import { text } from './kinds';
import { defineRecord, field } from './record';

const fields = {
  key: text(),
  // Values include the session tokens, so the text form hides them.
  value: field(text(), { secret: true }),
};

/** A key-value pair for the secure store. */
export class StorageItemDto extends defineRecord('StorageItemDto', fields) {}
