import { Share } from 'react-native';

import { fileSystem } from './file_system';
import type { SharedFile, ShareOutcome, ShareSheet } from './share_sheet.types';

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
  // The browser's download of the file: what "save" means on the web.
  async shareFile({ path, fileName, mimeType }: SharedFile): Promise<ShareOutcome> {
    try {
      const bytes = await fileSystem.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked later: the download reads the blob after this returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'saved';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
