/**
 * The web build's first script: bundled on its own by `scripts/web_build.mjs` and named in the
 * entry page before the app's bundles, so the first screen's requests leave while the browser is
 * still loading the app's code. The build writes in its settings and the addresses of the texts'
 * chunks, as JSON text.
 */
import type { BuildSettings } from './config/build_defaults';
import { sendFirstRequests } from './first_requests';
import { startLocation } from './platform/start_location';

declare const FIRST_SCRIPT_BUILD_SETTINGS: string;
declare const FIRST_SCRIPT_TEXT_CHUNKS: string;

// Before the app's code runs: the router reads the page's address when it is evaluated.
startLocation.settle();
const language = sendFirstRequests(JSON.parse(FIRST_SCRIPT_BUILD_SETTINGS) as BuildSettings);
// The texts of that language are a chunk the app asks for once its code runs: fetched from here,
// it is in by then rather than a round trip later.
const texts =
  language === undefined ? undefined : (JSON.parse(FIRST_SCRIPT_TEXT_CHUNKS) as Record<string, string>)[language];
if (texts !== undefined) {
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'script';
  preload.href = texts;
  document.head.appendChild(preload);
}
