// SVG files are imported as components (scripts/svg_transformer.js).
require('tsx/cjs');
const { createHash } = require('node:crypto');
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

// Bundles without what no screen uses (each is checked by the import rules' browser test of the
// start-up): the error reporting's session replay, which is never switched on; all of ramda where
// the HTML renderer takes two functions; the second, older copy of the HTML entities package, of
// which the serializer the renderer brings needs only the escapes; the router's head manager,
// as the app writes the page's title itself and no screen uses the router's head; and the whole of
// the web's React Native the router's CommonJS build would keep, where it reads a few parts by name
// (the start-up imports' test checks the names against the router's build).
const shims = path.join(__dirname, 'scripts', 'bundle_shims');
const redirects = [
  { from: '@sentry-internal/replay', to: path.join(shims, 'no_session_replay.js') },
  { from: 'ramda', to: path.join(shims, 'ramda_omit_pick.js') },
  {
    from: 'entities',
    by: /[/\\]node_modules[/\\]dom-serializer[/\\]/,
    to: path.join(path.dirname(require.resolve('entities')), 'esm', 'escape.js'),
  },
  {
    from: '../../vendor/react-helmet-async/lib',
    by: /[/\\]expo-router[/\\]build[/\\]head[/\\]/,
    to: path.join(shims, 'no_head_manager.js'),
  },
  // The web's Babel preset turns `require('react-native')` into this.
  {
    from: 'react-native-web/dist/index',
    by: /[/\\]expo-router[/\\]build[/\\]/,
    to: path.join(shims, 'router_react_native.js'),
  },
];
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

// The build settings are inlined into the bundle with the app config, which Metro's
// cache keys do not cover: without this a build for another emulator port reuses the old one.
const settings = JSON.stringify(buildSettingsFromEnv(process.env));
config.cacheVersion = `${config.cacheVersion ?? ''}-${createHash('sha1').update(settings).digest('hex').slice(0, 12)}`;

module.exports = config;
