import type { DocumentTitle } from './document_title.types';

export const documentTitle = {
  set(title: string) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
} satisfies DocumentTitle;
