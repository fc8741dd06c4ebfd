/*
 * Restarts the web build by reloading the page in the browser.
 */
import type { AppRestart } from './app_restart.types';

export const appRestart = {
  async restart() {
    window.location.reload();
  },
} satisfies AppRestart;
