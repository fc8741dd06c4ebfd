import type { OfflineShell } from './offline_shell.types';

// A phone app carries its files inside itself.
export const offlineShell: OfflineShell = {
  install: () => undefined,
};
