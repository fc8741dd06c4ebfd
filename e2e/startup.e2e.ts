import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  baseUrl,
  byTestId,
  clearEmulatorFaults,
  darkAppearance,
  emulatorFault,
  emulatorLog,
  expectNoAxeViolations,
  nextFrame,
  openApp,
  picturesSettled,
  requestsSeen,
  resetEmulator,
  returningUser,
  screenshot,
  swipeHintPlayed,
} from './browser';

/**
 * Matches the whole text, so nothing may follow the class name. The name starts with a capital and
 * ends in "Exception", as in 'HttpException'.
 */
const technicalText =
  /^Error during initialization: Exception: Failed in settings initialization: Instance of '[A-Z]\w+Exception'$/;

/** "METHOD path" of each request the emulator logged after the first `offset` characters of its log. */
const requestsSince = (offset: number) =>
  emulatorLog()
    .slice(offset)
    .split('\n')
    .map((line) => /^([A-Z]+ \S+) \d{3} /.exec(line)?.[1])
    .filter((request): request is string => request !== undefined);

/** Code of later screens, each by a text only it holds, that the start must not load. */
const laterCode = [
  ['the bottom sheet', 'cannot be used out of the BottomSheet'],
  ['the animation library', '[Reanimated]'],
  ['error reporting', '__SENTRY__'],
  ['the HTML renderer', 'TRenderEngine'],
  ['the picture carousel', 'react-native-reanimated-carousel'],
  ['the picture zoom', 'zoomEnabled'],
  ['the phone numbering', 'INVALID_COUNTRY'],
  ['the code reader', 'ZXing'],
  ['the cookie library', 'Cookie has domain set to a public suffix'],
  ['the alerts', 'alerts.reminder.title'],
  ["the router's head manager", 'data-rh'],
  // The switch stands for the web React Native's parts no start screen draws.
  ["React Native's switch", 'activeThumbColor'],
  ["the router's list of routes", 'expo-router-sitemap'],
  // The empty star's glyph stands for every icon only later screens draw.
  ["the later screens' icons", 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24'],
] as const;

/** What the lists of lots leave to the lot screens and the rich text. */
const notInTheLotLists = laterCode.filter(([what]) =>
  [
    'the bottom sheet',
    'the animation library',
    'the HTML renderer',
    'the picture carousel',
    'the picture zoom',
  ].includes(what),
);

/** Which script sent each fetch of the page (its path; "" when no script was running, as in a later task). */
const recordFetchSenders = `(() => {
  const send = window.fetch;
  window.fetchSenders = [];
  window.fetch = function (input) {
    const script = document.currentScript;
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    window.fetchSenders.push([url, script && script.src ? new URL(script.src).pathname : '']);
    return send.apply(this, arguments);
  };
})();`;

const codeOf = async (request: string) => (await fetch(`${baseUrl}${request.slice('GET '.length)}`)).text();

describe('start-up', () => {
  before(resetEmulator);
  afterEach(clearEmulatorFaults);
  after(clearEmulatorFaults);

  it('shows the splash with its progress bar, then the open auctions', async () => {
    // A slow backend keeps the splash up long enough to look at it: on a busy machine a start
    // can otherwise end between finding the splash and looking at its bar.
    await emulatorFault({ path: 'categorieen', delayMs: 1500, times: 1 });
    const { page, close } = await openApp();
    try {
      await byTestId(page, 'splash_screen').waitFor();
      assert.equal(await byTestId(page, 'splash_progress').isVisible(), true);
      await screenshot(page, 'splash');

      await byTestId(page, 'auctions_overview_page').waitFor();
      assert.equal(await byTestId(page, 'splash_screen').count(), 0);
      assert.match(page.url(), /\/auctions$/);
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      await screenshot(page, 'shell_light');
    } finally {
      await close();
    }
  });

  it('plays the swipe hint on the third card only once the splash has gone', async () => {
    const { page, close } = await openApp();
    try {
      // Watched in the page frame by frame: how far the third card moves while covered, and after.
      // A string, since tsx's helpers in a compiled function would not exist in the page.
      const shifts = (await page.evaluate(`new Promise((resolve) => {
        const shift = { covered: 0, shown: 0 };
        const until = performance.now() + 15000;
        const step = () => {
          const cards = document.querySelectorAll('[data-testid^="auctioncard_"]');
          if (cards.length >= 3) {
            const moved = cards[2].getBoundingClientRect().x - cards[0].getBoundingClientRect().x;
            const phase = document.querySelector('[data-testid="splash_screen"]') ? 'covered' : 'shown';
            shift[phase] = Math.max(shift[phase], moved);
          }
          if (shift.shown > 40 || performance.now() > until) resolve(shift);
          else requestAnimationFrame(step);
        };
        step();
      })`)) as { covered: number; shown: number };
      assert.equal(shifts.covered, 0, 'the hint played under the splash');
      assert.ok(shifts.shown > 40, 'the hint did not play');
    } finally {
      await close();
    }
  });

  it('sends each start-up request once and loads no code of later screens before the first card', async () => {
    const logged = emulatorLog().length;
    const { page, close } = await openApp({ storage: returningUser });
    try {
      // The scripts the page had asked for when it showed the first card; the screens a tap opens
      // next load in idle time after it. A string: tsx's helpers would not exist in the page.
      const scriptsBeforeCard = (await page.evaluate(`new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid^="auctioncard_"]') && !document.querySelector('[data-testid="splash_screen"]')) {
            const now = performance.now();
            resolve(performance.getEntriesByType('resource')
              .filter((entry) => entry.startTime < now && new URL(entry.name).pathname.endsWith('.js'))
              .map((entry) => 'GET ' + new URL(entry.name).pathname));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      })`)) as string[];
      // Whatever the start still sends after the first card: the pictures, the hint.
      await swipeHintPlayed(page);
      await picturesSettled(page);
      await requestsSeen(page);
      const requests = requestsSince(logged);
      const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
      assert.deepEqual(repeated, []);
      assert.equal(requests.filter((request) => /^GET \/rest\/\w+\/veilingen\?status=open/.test(request)).length, 1);

      assert.ok(scriptsBeforeCard.length > 0);
      for (const script of scriptsBeforeCard) {
        const code = await codeOf(script);
        for (const [what, marker] of laterCode) assert.equal(code.includes(marker), false, `${what} in ${script}`);
      }
      // Icons are vector paths: no font is fetched before the first card, nor after it.
      assert.deepEqual(
        requests.filter((request) => /\.(ttf|otf|woff2?)$/.test(request)),
        [],
      );
    } finally {
      await close();
    }
  });

  it("sends the first screen's two requests from a first script of their own, and the app takes their answers", async () => {
    const { page, close } = await openApp({
      storage: { ...returningUser, azk_app_language: 'nl' },
      initScript: recordFetchSenders,
    });
    try {
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      const senders = (await page.evaluate('window.fetchSenders')) as [string, string][];
      const firstScreen = senders.filter(([url]) => /\/rest\/\w+\/(veilingen\?status=open&|categorieen$)/.test(url));
      // Sent while that script ran, before the app's bundles; the app's services sent neither again.
      assert.deepEqual(
        firstScreen.map(([url, script]) => [
          new URL(url).pathname,
          /^\/_expo\/static\/js\/web\/first_script-[0-9a-f]{32}\.js$/.test(script),
        ]),
        [
          ['/rest/nl/veilingen', true],
          ['/rest/nl/categorieen', true],
        ],
      );
      // The texts of the stored language were fetched by that script too, once: the app's own load took them.
      const dutchTexts = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((entry) => /\\/nl-[0-9a-f]{32}\\.js$/.test(entry.name)).map((entry) => entry.initiatorType)`,
      )) as string[];
      assert.deepEqual(dutchTexts, ['link']);
    } finally {
      await close();
    }
  });

  it('opens an auction on the lists of lots, a chunk without animation, carousel, zoom or HTML renderer', async () => {
    const logged = emulatorLog().length;
    const { page, close } = await openApp({ storage: returningUser });
    try {
      await byTestId(page, 'splash_screen').waitFor({ state: 'detached', timeout: 30_000 });
      // The first card: the third one plays its swipe hint, and a tap then only closes the pane.
      await byTestId(page, 'auctioncard_4103').click();
      await page.locator('[data-testid^="lotcard_"]').first().waitFor();
      const requests = requestsSince(logged);
      const lists = requests.filter((request) => /\/lot_lists-\w+\.js$/.test(request));
      assert.equal(lists.length, 1);
      const code = await codeOf(lists[0]);
      for (const [what, marker] of notInTheLotLists) assert.equal(code.includes(marker), false, `${what} in the lists`);
      // The auction was read once, by the tap; its first page of lots came with it.
      assert.equal(requests.filter((request) => /^GET \/rest\/\w+\/veilingen\/4103$/.test(request)).length, 1);
      assert.equal(requests.filter((request) => /\/veilingen\/4103\/kavels\?page=1&/.test(request)).length, 1);
    } finally {
      await close();
    }
  });

  it('opens in the stored dark appearance', async () => {
    const { page, close } = await openApp({ storage: darkAppearance });
    try {
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      // Read once, without waiting for a change: the first card is showing, so the stored
      // appearance must be in force already.
      const background = await byTestId(page, 'auctions_overview_page').evaluate(
        (element) => getComputedStyle(element).backgroundColor,
      );
      assert.equal(background, 'rgb(33, 33, 33)');
      await screenshot(page, 'shell_dark');
    } finally {
      await close();
    }
  });

  // Registers the same test twice, once for each appearance, with the appearance in the title and
  // in the screenshot's name so that the two do not collide.
  for (const [appearance, storage] of [
    ['light', returningUser],
    ['dark', darkAppearance],
  ] as const) {
    it(`names its picture and its progress, and meets WCAG 2.1 AA (${appearance})`, async () => {
      // A slow backend keeps the splash up long enough to look at it.
      await emulatorFault({ path: 'categorieen', delayMs: 4000, times: 1 });
      const { page, close } = await openApp({ storage });
      try {
        const bar = page.getByRole('progressbar', { name: 'Starting the app' });
        await bar.waitFor();
        // Waits for progress to move past zero. A missing bar gives NaN and a missing attribute
        // gives 0, and neither is above 0, so both simply keep it waiting.
        await page.waitForFunction(
          () => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0,
        );
        assert.equal(await bar.getAttribute('aria-valuemax'), '100');
        assert.equal(await page.getByRole('img', { name: 'Veilinghal logo' }).count(), 1);
        await screenshot(page, `splash_${appearance}`);
        await expectNoAxeViolations(page, `the splash (${appearance})`);
      } finally {
        await close();
      }
    });
  }

  it('keeps the splash with a readable failure and "Retry" while the backend fails, and starts once it answers', async () => {
    await emulatorFault({ path: 'categorieen', status: 500 });
    const { page, close } = await openApp();
    try {
      const error = byTestId(page, 'splash_error');
      await error.waitFor();
      assert.equal(
        await error.innerText(),
        'The auction house is not answering right now. Please try again in a moment.',
      );
      assert.equal(await byTestId(page, 'splash_retry').getAttribute('aria-label'), 'Retry');
      assert.match(await byTestId(page, 'splash_retry').innerText(), /\bRetry$/);
      // The class-name text form only under "Details".
      assert.equal(await byTestId(page, 'splash_error_details').count(), 0);
      const details = page.getByRole('button', { name: 'Details' });
      assert.equal(await details.getAttribute('aria-expanded'), 'false');
      await details.click();
      assert.equal(await details.getAttribute('aria-expanded'), 'true');
      assert.match(await byTestId(page, 'splash_error_details').innerText(), technicalText);
      await screenshot(page, 'splash_error');
      await expectNoAxeViolations(page, 'the failed splash (light)');

      // Still failing: the splash stays.
      const failedAgain = page.waitForResponse((response) => response.url().includes('/categorieen'));
      await byTestId(page, 'splash_retry').click();
      await failedAgain;
      await error.waitFor();
      await nextFrame(page);
      assert.equal(await error.isVisible(), true);
      assert.equal(await byTestId(page, 'auctions_overview_page').count(), 0);

      await clearEmulatorFaults();
      await byTestId(page, 'splash_retry').click();
      await byTestId(page, 'auctions_overview_page').waitFor();
      await page.locator('[data-testid^="auctioncard_"]').first().waitFor();
      assert.equal(await byTestId(page, 'splash_screen').count(), 0);
    } finally {
      await close();
    }
  });

  it('says what failed in the device language (German), also in the dark appearance', async () => {
    await emulatorFault({ path: 'categorieen', status: 500 });
    // The language comes from the browser's locale, as nothing in this test picks one in the app.
    const { page, close } = await openApp({ locale: 'de-DE', storage: darkAppearance });
    try {
      const error = byTestId(page, 'splash_error');
      await error.waitFor();
      assert.equal(
        await error.innerText(),
        'Das Auktionshaus antwortet gerade nicht. Bitte versuchen Sie es gleich noch einmal.',
      );
      assert.equal(await byTestId(page, 'splash_retry').getAttribute('aria-label'), 'Erneut versuchen');
      assert.match(await byTestId(page, 'splash_retry').innerText(), /\bErneut versuchen$/);
      // The page language must be right even though the start failed, so that a screen reader
      // speaks the message as German.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
      await page.getByRole('button', { name: 'Details' }).click();
      // The same pattern as in the English test: the text under "Details" is not translated.
      assert.match(await byTestId(page, 'splash_error_details').innerText(), technicalText);
      await screenshot(page, 'splash_error_de_dark');
      await expectNoAxeViolations(page, 'the failed splash (German, dark)');
    } finally {
      await close();
    }
  });
});
