import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './share_sheet.types';

export type { ShareOutcome } from './share_sheet.types';

export const shareSheet = {
  async shareLink(url: string, title?: string): Promise<ShareOutcome> {
    try {
      // iOS shows the url as a link preview; Android only reads the message.
      const result = await Share.share({ message: url, url, title }, { subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
