import type { LotShareAddress } from './lot_share_address.types';

// Phones share the website's lot page: others open it in their browser, or in the app through its links.
export const lotShareAddress = {
  of: (websiteLink: string, _appPath: string) => websiteLink,
} satisfies LotShareAddress;
