import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './share_sheet.types';

export type { ShareOutcome } from './share_sheet.types';

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Without clipboard permission (or off https) the old selection copy still works.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  }
}

// Browsers without a share sheet (desktop, headless) reject Share.share: the link goes to the clipboard.
export const shareSheet = {
  async shareLink(url: string, title?: string): Promise<ShareOutcome> {
    try {
      await Share.share({ url, title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      return (await copyToClipboard(url)) ? 'copied' : 'failed';
    }
  },
} satisfies ShareSheet;
