/**
 * How a share ended: handed to the share sheet, closed by the user, copied to the
 * clipboard instead, or (a file in the browser) saved as a download.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'saved' | 'failed';

export interface SharedFile {
  /** The file in the app's file system. */
  path: string;
  /** The name it is shared or saved under. */
  fileName: string;
  mimeType: string;
  title?: string;
}

/** The platform's share sheet for links and files. */
export interface ShareSheet {
  shareLink(url: string, title?: string): Promise<ShareOutcome>;
  /** Hands a file to another app or saves it where the user keeps files. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
