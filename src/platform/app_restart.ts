import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestart } from './app_restart.types';

export const appRestart = {
  async restart() {
    // Development builds load from Metro, which only the developer menu can reload.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    await Updates.reloadAsync();
  },
} satisfies AppRestart;
