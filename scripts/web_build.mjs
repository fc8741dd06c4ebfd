// Builds the web app into dist/ for a given default host type (5 = the local emulator), with its
// first script and its service worker.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { buildSync } from 'esbuild';

const require = createRequire(import.meta.url);
// The build defaults are TypeScript; tsx lets this script read them, as app.config.ts does.
require('tsx/cjs');
const { buildDefaults, buildSettingsFromEnv } = require('../src/config/build_defaults.ts');

const appRoot = resolve(import.meta.dirname, '..');
const scriptsFolder = '_expo/static/js/web';

/**
 * Against the local emulator, Google sign-in goes through the emulator's identity provider,
 * and its pages (payment, registration) may be opened besides the build's own hosts.
 */
function emulatorSettings(env) {
  const host = `${env.EMULATOR_WEB_HOST ?? 'localhost'}:${env.EMULATOR_PORT ?? '3000'}`;
  return {
    GOOGLE_ISSUER: env.GOOGLE_ISSUER ?? `http://${host}/oauth/google`,
    GOOGLE_WEB_CLIENT_ID: env.GOOGLE_WEB_CLIENT_ID ?? 'veilinghal-web.emulator',
    OPENABLE_HOSTS: env.OPENABLE_HOSTS ?? [...buildDefaults.openableHosts, host].join(','),
  };
}

/**
 * `env` adds build variables (EMULATOR_PORT); `logToStderr` keeps the export's long listing off
 * stdout, for callers that print a report there; `projectRoot` builds another project (the
 * benchmarks' bare page) on this one's packages.
 * @param {{ defaultHostType?: string, outDir?: string, env?: Record<string, string>, logToStderr?: boolean, projectRoot?: string }} [options]
 */
export function buildWeb({ defaultHostType = '5', outDir = 'dist', env = {}, logToStderr = false, projectRoot } = {}) {
  const emulator = defaultHostType === '5' ? emulatorSettings({ ...process.env, ...env }) : {};
  const buildEnv = {
    ...process.env,
    ...emulator,
    EXPO_OFFLINE: '1',
    CI: '1',
    DEFAULT_HOST_TYPE: defaultHostType,
    ...env,
  };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', resolve(outDir)], {
    cwd: projectRoot,
    stdio: logToStderr ? ['ignore', 2, 2] : 'inherit',
    env: buildEnv,
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  // The bare page of the benchmarks is another project: it has no first script.
  if (projectRoot === undefined) addFirstScript(outDir, buildSettingsFromEnv(buildEnv));
  const worker = spawnSync('node', ['scripts/service_worker.mjs', outDir], { stdio: ['ignore', 2, 2] });
  if (worker.status !== 0) throw new Error(`service worker build failed (${worker.status})`);
}

/** Each language's texts chunk in the export: "/_expo/static/js/web/en-<md5>.js". */
function textChunks(outDir) {
  const chunks = readdirSync(join(outDir, scriptsFolder));
  const languages = readdirSync(join(appRoot, 'assets', 'i18n')).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(
    languages.map((file) => {
      const language = file.slice(0, -'.json'.length);
      const found = chunks.filter((name) => new RegExp(`^${language}-[0-9a-f]{32}\\.js$`).test(name));
      if (found.length !== 1)
        throw new Error(`no single texts chunk for "${language}" in the export: ${found.join(', ')}`);
      return [language, `/${scriptsFolder}/${found[0]}`];
    }),
  );
}

/**
 * Bundles `src/first_script.ts` on its own and names it in the entry page before the app's
 * bundles (deferred scripts run in the page's order), so the first screen's requests leave as
 * soon as this small file has arrived rather than after the app's code has loaded and compiled.
 * Its build settings are the ones the app's config gets (`app.config.ts`), written in as text, and
 * so are the addresses of the texts' chunks (one per language, named after its file in assets/i18n).
 * It takes nothing from packages: one that came in would make it as slow as what it runs ahead of.
 */
function addFirstScript(outDir, settings) {
  const { outputFiles, metafile } = buildSync({
    entryPoints: [join(appRoot, 'src', 'first_script.ts')],
    bundle: true,
    write: false,
    metafile: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts'],
    define: {
      FIRST_SCRIPT_BUILD_SETTINGS: JSON.stringify(JSON.stringify(settings)),
      FIRST_SCRIPT_TEXT_CHUNKS: JSON.stringify(JSON.stringify(textChunks(outDir))),
    },
    logLevel: 'error',
  });
  const packages = Object.keys(metafile.inputs).filter((input) => input.includes('node_modules'));
  if (packages.length > 0) throw new Error(`the first script takes code from packages: ${packages.join(', ')}`);
  const [{ contents }] = outputFiles;
  const name = `${scriptsFolder}/first_script-${createHash('md5').update(contents).digest('hex')}.js`;
  mkdirSync(join(outDir, scriptsFolder), { recursive: true });
  writeFileSync(join(outDir, name), contents);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${relative(appRoot, page)} has no head to name the first script in`);
  writeFileSync(page, html.replace('</head>', `<script src="/${name}" defer></script></head>`));
}
