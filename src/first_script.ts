/**
 * The web build's first script: bundled on its own by `scripts/web_build.mjs` and named in the
 * entry page before the app's bundles, so the first screen's requests leave while the browser is
 * still loading the app's code. The build writes its settings in as JSON text.
 */
import type { BuildSettings } from './config/build_defaults';
import { sendFirstRequests } from './first_requests';

declare const FIRST_SCRIPT_BUILD_SETTINGS: string;

sendFirstRequests(JSON.parse(FIRST_SCRIPT_BUILD_SETTINGS) as BuildSettings);
