import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

// Only web pages leave the app: no other scheme of an outside address may start another app.
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

const canLaunch = async (url: string) => isWebAddress(url) && Linking.canOpenURL(url);

async function launch(url: string): Promise<boolean> {
  if (!(await canLaunch(url))) return false;
  await Linking.openURL(url);
  return true;
}

export const urlLauncher = {
  canLaunch,
  launch,
  // Phones may open an app at any time: nothing to make ready.
  prepare: () => ({ canLaunch, launch, cancel: () => undefined }),
} satisfies UrlLauncher;
