// Writes the web build's service worker (sw.js) with Workbox. It precaches the app's own files, so a
// repeat visit starts from the cache and an offline start still opens the app, which then says it has
// no connection. Pages of the app always come from the network while there is one, so a new build is
// never hidden behind an old one; only when the network fails the cached entry page stands in, which
// names the cached bundles of the same build. Backend answers and every other page of the host pass
// by untouched.
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    swDest: `${outDir}/sw.js`,
    // The app's code, fonts and pictures; not the code reader's WebAssembly (a scan needs the network
    // anyway), the export's own notes, the sign-in window's page and script, source maps or a test run's log.
    // Nor the tab's icon: the browser fetches and keeps that itself, so the worker only fetched it twice.
    globPatterns: ['**/*.{html,js,json,png,ttf}'],
    globIgnores: ['sw.js', 'metadata.json', 'oauth-redirect.*', '**/*.map', '**/*.log'],
    // Bundles and assets are named after their content: their name is their version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // One file, so the page's policy can allow scripts from this origin only.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // A new worker waits until no page runs the old build, whose lazily loaded parts it keeps.
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Written into the worker as source (no closures): the app's sections, as the route table has
        // them, and "/", which opens the auctions.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          /^\/(?:(?:auctions|search|login|bids|favorites|account|settings)(?:\/.*)?)?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// `node scripts/service_worker.mjs DIR`: the web build runs it once the export is written.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { count, size } = await writeServiceWorker(process.argv[2] ?? 'dist');
  console.error(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}
