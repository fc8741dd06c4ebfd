import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

const canLaunch = (url: string) => Linking.canOpenURL(url);

async function launch(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

export const urlLauncher = {
  canLaunch,
  launch,
  // Phones may open an app at any time: nothing to make ready.
  prepare: () => ({ canLaunch, launch, cancel: () => undefined }),
} satisfies UrlLauncher;
