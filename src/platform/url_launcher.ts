import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

// Only web pages leave the app: no other scheme of an outside address may start another app.
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export const urlLauncher = {
  canLaunch: async (url) => isWebAddress(url) && Linking.canOpenURL(url),
  async launch(url) {
    if (!isWebAddress(url) || !(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
