// What the web build takes in place of code no screen uses (metro.config.js applies them; the
// start-up imports' test checks each stand-in against what the router takes from it, and the
// start-up's browser test that none of it is loaded before the first card):
// - the error reporting's session replay, which is never switched on;
// - all of ramda, where the HTML renderer takes two functions;
// - the second, older copy of the HTML entities package, of which the serializer the renderer
//   brings needs only the escapes;
// - the router's head manager, as the app writes the page's title itself and no screen uses the
//   router's head;
// - the whole of the web's React Native, which the router's CommonJS build would keep where it
//   reads a few parts by name;
// - the router's views the app never draws (router_unused_views.js).
// `from` is the name as imported, `by` (when given) the importing files.
const path = require('node:path');

const shim = (name) => require.resolve(`./${name}`);
const routerBuild = (folder) => new RegExp(`[/\\\\]expo-router[/\\\\]build[/\\\\]${folder}`);

module.exports = [
  { from: '@sentry-internal/replay', to: shim('no_session_replay.js') },
  { from: 'ramda', to: shim('ramda_omit_pick.js') },
  {
    from: 'entities',
    by: /[/\\]node_modules[/\\]dom-serializer[/\\]/,
    to: path.join(path.dirname(require.resolve('entities')), 'esm', 'escape.js'),
  },
  { from: '../../vendor/react-helmet-async/lib', by: routerBuild('head[/\\\\]'), to: shim('no_head_manager.js') },
  // The web's Babel preset turns `require('react-native')` into this.
  { from: 'react-native-web/dist/index', by: routerBuild(''), to: shim('router_react_native.js') },
  { from: './views/Sitemap', by: routerBuild('[^/\\\\]+$'), to: shim('router_unused_views.js') },
  { from: './LinkWithPreview', by: routerBuild('link[/\\\\]'), to: shim('router_unused_views.js') },
  { from: './preview/HrefPreview', by: routerBuild('link[/\\\\]'), to: shim('router_unused_views.js') },
  {
    from: './HeaderSearchBar',
    by: routerBuild('react-navigation[/\\\\]elements[/\\\\]Header[/\\\\]'),
    to: shim('router_unused_views.js'),
  },
  { from: '../native-tabs/NativeTabTrigger', by: routerBuild('layouts[/\\\\]'), to: shim('router_unused_views.js') },
];
