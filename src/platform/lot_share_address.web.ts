import type { LotShareAddress } from './lot_share_address.types';

// The web app is a site of its own: it shares the page it shows, so the link opens the same lot in the app.
export const lotShareAddress = {
  of: (_websiteLink: string, appPath: string) => `${window.location.origin}${appPath}`,
} satisfies LotShareAddress;
