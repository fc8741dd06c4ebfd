// SVG files are imported as components (scripts/svg_transformer.js).
require('tsx/cjs');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsFromEnv } = require('./src/config/build_defaults');

// Production exports drop unused exports (with the whole-graph pass they need), so a package
// imported for one function does not bring its index. Set here so every export (web, phones,
// benchmark, CI) builds the same way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_transformer.js');
// The browser's QR reader is WebAssembly, served from the app's own build.
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// A module is evaluated where it is first used rather than where it is imported, so the start
// runs only the code the first screen calls (modules with side effects keep their place).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Bundles without what no screen uses: see scripts/bundle_shims/redirects.cjs.
const redirects = require('./scripts/bundle_shims/redirects.cjs');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = redirects.find(
    (entry) => entry.from === moduleName && (entry.by === undefined || entry.by.test(context.originModulePath)),
  );
  if (platform === 'web' && redirect !== undefined) return { type: 'sourceFile', filePath: redirect.to };
  return context.resolveRequest(context, moduleName, platform);
};

// Failures show their class name ("Instance of 'ConnectionFailedException'"), so the
// minifier must keep class names.
config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_classnames: true };

// The build settings are inlined into the bundle with the app config, which Metro's cache keys
// do not cover: without this a build for another emulator port, or after a change to the app
// config, reuses the old one.
const settings = JSON.stringify(buildSettingsFromEnv(process.env));
const appConfig = readFileSync(path.join(__dirname, 'app.config.ts'));
const configHash = createHash('sha1').update(settings).update(appConfig).digest('hex').slice(0, 12);
config.cacheVersion = `${config.cacheVersion ?? ''}-${configHash}`;

module.exports = config;
