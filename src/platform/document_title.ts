import type { DocumentTitle } from './document_title.types';

// A phone app has no page title; its screen reader reads each screen's heading.
export const documentTitle: DocumentTitle = {
  set: () => undefined,
};
