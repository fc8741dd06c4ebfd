import type { DocumentLanguage } from './document_language.types';

// Phones take the language of each text from the app's locale; there is no page to mark.
export const documentLanguage: DocumentLanguage = {
  set: () => undefined,
};
