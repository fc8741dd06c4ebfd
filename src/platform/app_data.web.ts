import type { AppData } from './app_data.types';

const keyOf = (name: string) => `app_data:${name}`;

// Nothing secret goes here, so the browser's own storage of the page will do.
export const appData = {
  read: async (name) => window.localStorage.getItem(keyOf(name)) ?? undefined,
  write: async (name, text) => window.localStorage.setItem(keyOf(name), text),
  remove: async (name) => window.localStorage.removeItem(keyOf(name)),
} satisfies AppData;
