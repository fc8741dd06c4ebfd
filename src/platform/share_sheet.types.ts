/** How a share ended: handed to the share sheet, closed by the user, or copied to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The platform's share sheet for links. */
export interface ShareSheet {
  shareLink(url: string, title?: string): Promise<ShareOutcome>;
}
