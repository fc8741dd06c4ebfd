/**
 * Imports that would put a heavy package whole into the start-up bundle. Metro keeps every
 * module a package's entry pulls in, so these rules keep the first download small.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Rule paths are relative to this folder and built with `join`, so they compare equal whatever
 * separator the platform uses.
 */
const root = join(__dirname, '..');

/**
 * Walks the folder depth first and gives full paths. Tests and `.d.ts` files also end in `.ts` or
 * `.tsx`, so they are included, which is why some rules exempt them by name.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Read once when the module loads and shared by all the rules below. The relative path is what a
 * rule's `forbidden` gets, for example `src/main.tsx`.
 */
const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))].map((path) => ({
  path: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));

/** Module names of the file's value imports and re-exports; `import type` costs nothing at run time. */
function staticImports(text: string): string[] {
  // The clause before `from` may hold line breaks but no quote or semicolon, so an import spread
  // over lines matches while a match can't run on into the next statement. `import('x')` and
  // `require('x')` don't match, which is what leaves lazy loading open to the rules. `import {
  // type A } from 'x'` does count, as the type check looks only at the word right after `import`.
  const pattern = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

/**
 * `forbidden` answers true for an offence. `module` is the name as written in the import, not
 * resolved, so a rule on the app's own files must match alias and relative spellings alike.
 */
interface Rule {
  readonly what: string;
  readonly forbidden: (module: string, path: string) => boolean;
}

const rules: readonly Rule[] = [
  {
    what: "date-fns but in the account's date picker (dates are read and written by helpers/iso_dates)",
    forbidden: (module, path) =>
      module.startsWith('date-fns') &&
      !/\.test\.tsx?$/.test(path) &&
      path !== join('src', 'components', 'modals', 'calendar_modal.tsx'),
  },
  {
    what: 'an icon font (icons are vector paths: no font is fetched before the first card)',
    forbidden: (module) => module.startsWith('@expo/vector-icons') || module === 'expo-font',
  },
  {
    what: "the SVG library but in the phones' glyph and the lot screens' bid border (the browser draws SVG itself)",
    forbidden: (module, path) =>
      module.startsWith('react-native-svg') &&
      path !== join('src', 'components', 'views', 'glyph.tsx') &&
      path !== join('src', 'components', 'views', 'highest_bid_border.tsx') &&
      path !== join('src', 'svg.d.ts'),
  },
  {
    what: 'the error-reporting SDK by a static import (it is loaded only when a DSN is set)',
    // The first half keeps the packages inside the one wrapper file; the second forbids a static
    // import of that wrapper from anywhere. Without the second, importing the wrapper would pull
    // the SDK in through it.
    forbidden: (module, path) =>
      (module.startsWith('@sentry/') && path !== join('src', 'platform', 'sentry_sdk.ts')) ||
      /(^|\/)sentry_sdk$/.test(module),
  },
  {
    what: "a bottom sheet (the lot heading's too) or the picture carousel but through components/gesture_parts (the web build fetches them, and the gesture and animation libraries, as one chunk when the first is drawn)",
    // Two steps of one chain: the sheets and carousel may be named only by the chunk file, and the
    // chunk file only by `gesture_parts.tsx`. For example, `./modal_sheet` is allowed from
    // `modals/conditions_dialog.tsx` but refused from a page, and `./conditions_dialog` is refused
    // from both.
    forbidden: (module, path) =>
      (/(^|\/)(filters_dialog|modal_sheet|bid_sheet|image_carousel|(conditions|specifics|viewing_and_delivery)_dialog)$/.test(
        module,
      ) &&
        !path.endsWith('.test.tsx') &&
        path !== join('src', 'components', 'gesture_parts_chunk.ts') &&
        // The lot heading's sheets are in that chunk themselves, drawn on its modal sheet.
        !(
          /(^|\/)modal_sheet$/.test(module) &&
          /modals\/(conditions|specifics|viewing_and_delivery)_dialog\.tsx$/.test(path)
        )) ||
      (/(^|\/)gesture_parts_chunk$/.test(module) && path !== join('src', 'components', 'gesture_parts.tsx')),
  },
  {
    what: 'the bottom-sheet library outside the sheets themselves',
    forbidden: (module, path) =>
      module.startsWith('@gorhom/bottom-sheet') &&
      !/(filters\/filters_dialog|modals\/(modal_sheet|bid_sheet|sheet_parts)|forms\/sheet_text_input)\.tsx$/.test(path),
  },
  {
    what: 'the country and phone data but by import() of helpers/country_data',
    // No file is exempt from the first half, tests included, so `country_data` can be reached only
    // by a form that `staticImports` doesn't match.
    forbidden: (module, path) =>
      /(^|\/)country_data$/.test(module) ||
      ((module.startsWith('libphonenumber-js') || module.startsWith('i18n-iso-countries')) &&
        !path.endsWith(join('helpers', 'country_data.ts'))),
  },
  {
    what: 'the alerts in main or the shell but through components/alerts/alerts_chunk (they load after the first screen)',
    forbidden: (module, path) =>
      (path === join('src', 'main.tsx') || path.startsWith(join('src', 'components', 'navigation'))) &&
      /(^|\/)(alerts_provider|shared_alerts|alerts_part|alert_banner_host)$/.test(module),
  },
  {
    what: 'a screen by a route but through the chunks of pages/screen_chunks (only the first screen is in the start)',
    // The `$` inside the lookahead makes the two allowed names exact: `@/pages/screen_chunks`
    // passes, while a longer name that begins the same way is refused.
    forbidden: (module, path) =>
      path.startsWith(`app${sep}`) && /^@\/pages\/(?!auctions_overview_page$|screen_chunks$)/.test(module),
  },
  {
    what: 'a chunk of screens but by import() (in pages/screen_chunks): what two chunks share would load at start',
    // Files within `src/pages` can name a neighbour as `./lot_lists`, without `pages/` in it, so
    // that spelling needs its own check.
    forbidden: (module, path) =>
      /(^|\/)pages\/(lot_lists|lot_screens|account_screens)$/.test(module) ||
      (path.startsWith(join('src', 'pages')) && /^\.\/(lot_lists|lot_screens|account_screens)$/.test(module)),
  },
  {
    what: 'the camera library but in the scanner and the phone camera permission (the browser asks without it)',
    forbidden: (module, path) =>
      module.startsWith('expo-camera') &&
      path !== join('src', 'components', 'search', 'qr_code_scanner_dialog.tsx') &&
      path !== join('src', 'platform', 'camera_permission.ts'),
  },
  {
    what: 'the localization module but in the phone device language (on the web it formats numbers at start)',
    forbidden: (module, path) =>
      module === 'expo-localization' &&
      !path.endsWith('.test.ts') &&
      path !== join('src', 'platform', 'device_language.ts'),
  },
  {
    what: "the gesture library's swipe pane but in the phones' swipe pane (the browser's needs no gesture library)",
    // The trailing slash limits this rule to paths inside the package; the bare package name is
    // left to the next rule, which has other exemptions.
    forbidden: (module, path) =>
      module.startsWith('react-native-gesture-handler/') &&
      path !== join('src', 'components', 'cards', 'swipe_pane.tsx'),
  },
  {
    what: 'the gesture library by its index but in lazily loaded sheets and the gallery (the browser would evaluate it all at start)',
    forbidden: (module, path) =>
      module === 'react-native-gesture-handler' &&
      !/(filters\/filters_dialog|modals\/(modal_sheet|bid_sheet)|lot_details_view\/full_screen_gallery)\.tsx$/.test(
        path,
      ) &&
      path !== join('src', 'platform', 'gesture_root.tsx'),
  },
  {
    what: 'the animation library but in the picture carousel of the lot screens',
    forbidden: (module, path) =>
      module.startsWith('react-native-reanimated') &&
      path !== join('src', 'components', 'views', 'lot_details_view', 'image_carousel.tsx'),
  },
  {
    what: 'the cookie library but in the cookie jar, which the cookie store loads by import() on first use',
    // Both cookie files may use the library, but only the jar file may import either of them
    // statically. Any other static import would bring the library along.
    forbidden: (module, path) =>
      (module.startsWith('tough-cookie') && !/services\/cookies\/file_cookie_(jar|store)\.ts$/.test(path)) ||
      (/(^|\/)file_cookie_(jar|store)$/.test(module) && !path.endsWith(join('cookies', 'file_cookie_jar.ts'))),
  },
  {
    what: 'the Set-Cookie parser by a static import (the web build meets Set-Cookie values only through the cookie bridge)',
    forbidden: (module) => module === 'set-cookie-parser',
  },
  {
    what: "expo-application but in the phones' app store (the web build has no build number)",
    forbidden: (module, path) => module === 'expo-application' && path !== join('src', 'platform', 'app_store.ts'),
  },
];

describe('start-up imports', () => {
  it.each(rules)('no file imports $what', ({ forbidden }) => {
    // Collected as `path: module` strings so that a failure lists each offending import, not just
    // the first.
    const offending = files.flatMap(({ path, text }) =>
      staticImports(text)
        .filter((module) => forbidden(module, path))
        .map((module) => `${path}: ${module}`),
    );
    expect(offending).toEqual([]);
  });

  // Four statements go in and three names come out: the type import of `y` is dropped, while the
  // star re-export and the bare import count.
  it('finds the imports it checks', () => {
    // Guards the pattern itself: a rule that matches nothing would pass forever.
    expect(
      staticImports("import { a } from 'x';\nimport type { B } from 'y';\nexport * from 'z';\nimport 'w';"),
    ).toEqual(['x', 'z', 'w']);
  });
});

// The work in this block's body runs while tests are being collected, because `it.each` needs its
// rows before any test starts.
describe("the web build's stand-ins for the router's parts (scripts/bundle_shims)", () => {
  interface Redirect {
    readonly from: string;
    readonly by?: RegExp;
    readonly to: string;
  }
  const redirects = require('../scripts/bundle_shims/redirects.cjs') as readonly Redirect[];
  const routerBuild = join(root, 'node_modules', 'expo-router', 'build');
  const routerFiles = (function jsFiles(dir: string): { path: string; text: string }[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // Its static rendering runs in Node only, not in the browser.
      if (entry.isDirectory()) return entry.name === 'static' ? [] : jsFiles(path);
      return entry.name.endsWith('.js') ? [{ path, text: readFileSync(path, 'utf8') }] : [];
    });
  })(routerBuild);
  // The web's Babel preset turns `require('react-native')` into the index of the web's React Native.
  const asWritten = (from: string) => (from === 'react-native-web/dist/index' ? 'react-native' : from);
  // Module names go into regular expressions below, where the dot of `./m` would otherwise match
  // any character.
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const webNames = new Set(
    [
      ...readFileSync(join(root, 'node_modules', 'react-native-web', 'dist', 'index.js'), 'utf8').matchAll(
        /\bas (\w+) \}/g,
      ),
    ].map((match) => match[1]!),
  );
  /** What a stand-in exports: its functions and constants, or the names it passes on. */
  function exportsOf(file: string): Set<string> {
    // Reads the source as text instead of loading it, so only exports written at the start of a
    // line in the two forms below are found.
    const text = readFileSync(file, 'utf8');
    const declared = [...text.matchAll(/^export (?:function|const) (\w+)/gm)].map((match) => match[1]!);
    // The last word of each entry is the exported name: `{ default as A, B }` gives `A` and `B`. A
    // trailing comma leaves an empty name, which is filtered out at the end.
    const passedOn = [...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap((match) =>
      match[1]!.split(',').map((name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    );
    return new Set([...declared, ...passedOn].filter((name) => name !== ''));
  }
  /**
   * How the router's CommonJS build uses a module it requires: `const _m = require(…)` at the top then `_m.name`,
   * a getter `function _m() { const data = require(…) … }` then `_m().name`, or `const { a, b } = require(…)`.
   * `others` are the uses that are no name (the whole module handed on), which a stand-in could not serve.
   */
  function usesOf(text: string, from: string): { names: string[]; others: string[] } {
    // Accepts either quote style, and looks for the name as the router's files spell it, not as
    // the redirect does.
    const required = `require\\(["']${escaped(asWritten(from))}["']\\)`;
    const names: string[] = [];
    const others: string[] = [];
    for (const [, variable] of text.matchAll(
      new RegExp(`^const (\\w+) = (?:/\\*#__PURE__\\*/ )?(?:\\w+\\()?${required}`, 'gm'),
    )) {
      // The lookahead skips the declaration itself, `_m =`. After that `_m.D` gives the name `D`,
      // and a bare `_m` goes to `others`.
      for (const [use, name] of text.matchAll(new RegExp(`\\b${variable}\\b(?!\\s*=)(\\.\\w+)?`, 'g')))
        if (name === undefined) others.push(use);
        else names.push(name.slice(1));
    }
    for (const [, variable] of text.matchAll(
      new RegExp(`function (\\w+)\\(\\) \\{\\s*const data = ${required}`, 'g'),
    )) {
      // The ` {` alternative recognises the getter's own declaration, so it counts as neither a
      // name nor another use. The optional `)` lets a wrapped call such as `wrap(_m()).name` still
      // give `name`.
      for (const [use, name] of text.matchAll(new RegExp(`\\b${variable}\\(\\)\\)?(\\.\\w+| \\{)?`, 'g')))
        if (name === undefined) others.push(use);
        else if (name !== ' {') names.push(name.slice(1));
    }
    // For `b: c` the part before the colon is kept, since that is the name the module must export;
    // `c` is only local.
    for (const [, list] of text.matchAll(new RegExp(`const \\{([^}]*)\\} = ${required}`, 'g')))
      names.push(...list!.split(',').map((name) => name.trim().split(':')[0]!.trim()));
    // Names may repeat and come in the order of the three passes, not of the text; the caller
    // removes duplicates.
    return { names, others };
  }

  // Redirects without a `by` pattern are left out. A router file counts as an importer when its
  // path matches `by` and it takes at least one name.
  const standIns = redirects
    .filter(({ by }) => by?.source.includes('expo-router') === true)
    .map((redirect) => ({
      ...redirect,
      importers: routerFiles.filter(
        ({ path, text }) => redirect.by!.test(path) && usesOf(text, redirect.from).names.length > 0,
      ),
    }));

  // The destructuring stands first in the sample, yet `D` leads the expected names because that
  // pass runs last.
  it('reads the uses it checks', () => {
    // Guards the patterns themselves: a use they miss would go unchecked.
    expect(usesOf('const { A, b: c } = require(\'./m\');\nconst _m = require("./m");\n_m.D(_m)', './m')).toEqual({
      names: ['D', 'A', 'b'],
      others: ['_m'],
    });
    expect(standIns.length).toBeGreaterThan(0);
  });

  it.each(standIns)('$from: the stand-in has every part the router takes from it', ({ from, to, importers }) => {
    // A router that no longer takes it from there may take the real module by another way.
    expect(importers).not.toEqual([]);
    const uses = importers.map(({ text }) => usesOf(text, from));
    expect(uses.flatMap(({ others }) => others)).toEqual([]);
    const taken = new Set(uses.flatMap(({ names }) => names));
    const served = exportsOf(to);
    // The web's React Native has no phone-only parts (PlatformColor …): the router reads them on phones alone.
    const needed = [...taken].filter((name) => !asWritten(from).startsWith('react-native') || webNames.has(name));
    // Compares the missing names with an empty list, so a failure shows which exports to add.
    expect(needed.filter((name) => !served.has(name))).toEqual([]);
    if (from === 'react-native-web/dist/index') expect([...served].filter((name) => !webNames.has(name))).toEqual([]);
  });
});
