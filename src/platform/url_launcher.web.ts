import type { PreparedLaunch, UrlLauncher } from './url_launcher.types';

const isWebAddress = (url: string) => /^https?:\/\//.test(url);

/** An empty tab opened during the tap, so the browser does not block it as a pop-up, filled once the address is known. */
function prepareTab(): PreparedLaunch {
  let tab: Window | null = window.open('', '_blank');
  const close = () => {
    tab?.close();
    tab = null;
  };
  return {
    canLaunch: async (url) => isWebAddress(url),
    async launch(url) {
      if (!isWebAddress(url)) {
        close();
        return false;
      }
      if (tab === null || tab.closed) {
        const opened = window.open(url, '_blank');
        if (opened !== null) opened.opener = null;
        return opened !== null;
      }
      // The page opened must not reach back into the app.
      tab.opener = null;
      tab.location.replace(url);
      return true;
    },
    cancel: close,
  };
}

// A new tab, so the app keeps its state (Linking.openURL would replace the page).
export const urlLauncher = {
  canLaunch: async (url) => /^https?:\/\//.test(url),
  async launch(url) {
    if (!/^https?:\/\//.test(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null;
  },
  prepare: prepareTab,
} satisfies UrlLauncher;
