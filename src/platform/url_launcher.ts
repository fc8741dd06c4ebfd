import { Linking } from 'react-native';

import { Configurations } from '../config/configurations';
import type { UrlLauncher } from './url_launcher.types';

// Only web pages leave the app: no other scheme of an outside address may start another app.
// They are opened as the parser reads them, so what is opened is what was checked.
const webHref = (url: string) => Configurations.webAddress(url)?.href;

const canLaunch = async (url: string) => {
  const href = webHref(url);
  return href !== undefined && Linking.canOpenURL(href);
};

async function launch(url: string): Promise<boolean> {
  const href = webHref(url);
  if (href === undefined || !(await Linking.canOpenURL(href))) return false;
  await Linking.openURL(href);
  return true;
}

export const urlLauncher = {
  canLaunch,
  launch,
  // Phones may open an app at any time: nothing to make ready.
  prepare: () => ({ canLaunch, launch, cancel: () => undefined }),
} satisfies UrlLauncher;
