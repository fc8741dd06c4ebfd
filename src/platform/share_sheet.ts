import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SharedFile, ShareOutcome, ShareSheet } from './share_sheet.types';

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
  async shareFile({ path, mimeType, title }: SharedFile): Promise<ShareOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      // The sheet offers saving to Files or Drive next to the other apps.
      await Sharing.shareAsync(path, { mimeType, dialogTitle: title, UTI: 'com.adobe.pdf' });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
