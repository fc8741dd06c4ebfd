import type { UrlLauncher } from './url_launcher.types';

// A new tab, so the app keeps its state (Linking.openURL would replace the page).
export const urlLauncher = {
  canLaunch: async (url) => /^https?:\/\//.test(url),
  async launch(url) {
    if (!/^https?:\/\//.test(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null;
  },
} satisfies UrlLauncher;
