import { Configurations } from '../config/configurations';
import type { PreparedLaunch, UrlLauncher } from './url_launcher.types';

/** A web address as the parser reads it, so the tab opens what was checked; undefined for anything else. */
const webHref = (url: string) => Configurations.webAddress(url)?.href;

/** An empty tab opened during the tap, so the browser does not block it as a pop-up, filled once the address is known. */
function prepareTab(): PreparedLaunch {
  let tab: Window | null = window.open('', '_blank');
  const close = () => {
    tab?.close();
    tab = null;
  };
  return {
    canLaunch: async (url) => webHref(url) !== undefined,
    async launch(url) {
      const href = webHref(url);
      if (href === undefined) {
        close();
        return false;
      }
      if (tab === null || tab.closed) {
        const opened = window.open(href, '_blank');
        if (opened !== null) opened.opener = null;
        return opened !== null;
      }
      // The page opened must not reach back into the app.
      tab.opener = null;
      tab.location.replace(href);
      return true;
    },
    cancel: close,
  };
}

// A new tab, so the app keeps its state (Linking.openURL would replace the page).
export const urlLauncher = {
  canLaunch: async (url) => webHref(url) !== undefined,
  async launch(url) {
    const href = webHref(url);
    if (href === undefined) return false;
    // With "noopener" the browser answers null even for a tab it opened, so the link back is cut by hand.
    const opened = window.open(href, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  prepare: prepareTab,
} satisfies UrlLauncher;
