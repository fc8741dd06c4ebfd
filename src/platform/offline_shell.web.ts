import type { OfflineShell } from './offline_shell.types';

/** The web build's service worker (scripts/service_worker.mjs writes it next to the entry page). */
const workerPath = '/sw.js';

// A development server has no worker, and its bundles change with every edit.
export const offlineShell = {
  install() {
    if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
    // Once the page has loaded: its downloads must not slow the first screen.
    const register = () => {
      navigator.serviceWorker.register(workerPath).catch((error: unknown) => {
        console.log(`❌ The offline copy of the app could not be set up: ${String(error)}`);
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
