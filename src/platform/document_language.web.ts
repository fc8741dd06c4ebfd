import type { DocumentLanguage } from './document_language.types';

// Screen readers pick their voice and pronunciation from the page's lang attribute.
export const documentLanguage = {
  set: (languageCode: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
} satisfies DocumentLanguage;
