import type { UrlLauncher } from './url_launcher.types';

const isWebAddress = (url: string) => /^https?:\/\//.test(url);

// A new tab, so the app keeps its state (Linking.openURL would replace the page). Asking for
// "noopener" would make window.open answer null even when the tab opened, so the new tab
// is cut off from this page afterwards instead.
export const urlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launch(url) {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
