import type { UrlLauncher } from './url_launcher.types';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

// A new tab, so the app keeps its state (Linking.openURL would replace the page).
export const urlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launch(url) {
    if (!isWebAddress(url)) return false;
    // With "noopener" the browser answers null even for a tab it opened, so the link back is cut by hand.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
