import type { BackgroundRefresh } from './background_refresh.types';

// A closed tab runs nothing; an open one refreshes its screens itself.
export const backgroundRefresh: BackgroundRefresh = {
  isAvailable: async () => false,
  setRun() {},
  async start() {},
  async stop() {},
};
