import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

export const urlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
