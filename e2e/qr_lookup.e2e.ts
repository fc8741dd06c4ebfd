/*
 * Runs the QR scanner of the search page against a made-up camera and checks which lot opens, what
 * is requested and whether the camera stops. `fakeCamera` turns a text into browser arguments, so
 * each test opens an app of its own with the camera settled from the start. Tests that watch the
 * camera install their hooks and then reload, because the first load is already over by then. A
 * successful lookup ends in `expectSearchPagerAt`, with the expected id fetched straight from the
 * backend.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  darkAppearance,
  expectNoAxeViolations,
  openApp,
  resetEmulator,
  screenshot,
  settled,
  testIdSelector,
} from './browser';
import { fakeCamera } from './qr_video';

/**
 * `lotNumber` is text because numbers such as `30c1` hold letters; the backend turns it into the
 * id that the pager's test ids use.
 */
async function lotId(auctionId: number, lotNumber: string): Promise<number> {
  const response = await fetch(`${baseUrl}/rest/en/v2/veilingen/${auctionId}/kavels/${lotNumber}`);
  return ((await response.json()) as { id: number }).id;
}

/** Keeps every camera picture the page starts, so a test can see that it was stopped. */
async function recordCameraStreams(page: Page) {
  // An init script runs before the page's own scripts, but only on loads after this call, so
  // callers reload the page before opening the scanner.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound to `media`, since the browser rejects this method when it is called without its
    // object.
    const start = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    media.getUserMedia = async (constraints) => {
      // A refused request throws here and is not recorded; otherwise the page receives the very
      // stream that is kept.
      const stream = await start(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Needs `recordCameraStreams` and a reload first, or the list does not exist. A stream with one
 * running video track counts as 1, and as 0 once that track is stopped.
 */
const liveCameraTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

/** Opens the scanner; `readsAtOnce` when the camera films a lot's code, which may close it before a look. */
async function openScanner(page: Page, { readsAtOnce = false } = {}) {
  await byTestId(page, 'search_overview_page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'open_qr_code_camera').click();
  if (!readsAtOnce) await byTestId(page, 'qr_code_scanner_dialog').waitFor({ timeout: 10_000 });
}

/** The search pager shows the lot (or, while the pager is not built, its route). */
async function expectSearchPagerAt(page: Page, id: number) {
  await page.waitForFunction(() => window.location.pathname === '/search/details', undefined, { timeout: 15_000 });
  await byTestId(page, 'search_lot_details_page').waitFor();
  if ((await byTestId(page, 'lot_details_pager_frame').count()) > 0) {
    await byTestId(page, `lot_details_view_${id}`).waitFor({ timeout: 10_000 });
  }
  assert.equal(await byTestId(page, 'qr_code_scanner_dialog').count(), 0, 'the dialog closed');
}

describe('QR lookup', () => {
  before(() => resetEmulator());

  it('opens the lot whose QR code the camera sees, with the code reader from our own build', async () => {
    const app = await openApp({ path: '/search', chromiumArgs: fakeCamera('4101-12', 'lot') });
    try {
      const requests: string[] = [];
      // Set before the reload so the list covers the page's full load as well as the scan.
      app.page.on('request', (request) => requests.push(request.url()));
      await recordCameraStreams(app.page);
      await app.page.reload();
      await openScanner(app.page, { readsAtOnce: true });
      await expectSearchPagerAt(app.page, await lotId(4101, '12'));
      const reader = requests.filter((url) => url.endsWith('.wasm'));
      assert.equal(reader.length, 1);
      assert.ok(reader[0].startsWith(baseUrl), `the reader came from ${reader[0]}`);
      // Data addresses are left out because they are decoded in the browser and reach no server.
      assert.deepEqual(
        requests.filter((url) => !url.startsWith(baseUrl) && !url.startsWith('data:')),
        [],
        'nothing was fetched from elsewhere',
      );
      assert.equal(await liveCameraTracks(app.page), 0, 'the camera stopped after the scan');
    } finally {
      await app.close();
    }
  });

  it("opens a lot from its shared link's QR code", async () => {
    const link = `${baseUrl}/nl/veilingen/4102/kavels/3`;
    const app = await openApp({ path: '/search', chromiumArgs: fakeCamera(link, 'link') });
    try {
      await openScanner(app.page, { readsAtOnce: true });
      await expectSearchPagerAt(app.page, await lotId(4102, '3'));
    } finally {
      await app.close();
    }
  });

  it('calls a code that is no lot code invalid, sends nothing and keeps scanning; closing stops the camera and returns the focus', async () => {
    // The text begins like the valid code `4101-12`, so matching just the start of it would open a
    // lot. The rest holds path steps that would lead a request elsewhere.
    const app = await openApp({ path: '/search', chromiumArgs: fakeCamera('4101-12/../../mijnazk', 'invalid') });
    try {
      const { page } = app;
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/kavels/')) lookups.push(request.url());
      });
      await recordCameraStreams(page);
      await page.reload();
      await openScanner(page);
      await byTestId(page, 'qr_code_invalid').waitFor({ timeout: 10_000 });
      await page.getByText('This code does not belong to a lot').waitFor();
      // The scanner looks again after its pause: the picture is read again and again.
      const reads = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Replacing the method on the prototype also reaches a detector the scanner has
            // already made. The counter starts at 0 here, so the second call shows that reading
            // goes on after the invalid result; without it the promise stays open.
            const detector = (globalThis as unknown as { BarcodeDetector: { prototype: { detect: () => unknown } } })
              .BarcodeDetector.prototype;
            let count = 0;
            const detect = detector.detect;
            // An ordinary function, as `this` must be the detector that is passed on to the real
            // method.
            detector.detect = function (this: unknown, ...args: never[]) {
              count += 1;
              if (count === 2) resolve(count);
              return (detect as (...a: never[]) => unknown).apply(this, args);
            };
          }),
      );
      assert.ok(reads >= 2, `the scanner read ${reads} pictures`);
      assert.deepEqual(lookups, [], 'an invalid code sends no request');
      assert.equal(await byTestId(page, 'qr_code_scanner_dialog').count(), 1);
      await settled(page, testIdSelector('qr_code_scanner_dialog'));
      await screenshot(page, 'qr_scanner_invalid');
      await expectNoAxeViolations(page, 'the QR scanner dialog');

      // Without this check the wait for ended tracks below could pass on an empty list, for which
      // `every` is true.
      assert.ok((await liveCameraTracks(page)) > 0, 'the camera runs while the dialog is open');
      await page.keyboard.press('Escape');
      await byTestId(page, 'qr_code_scanner_dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'open_qr_code_camera',
        undefined,
        { timeout: 2000 },
      );
      // Polled rather than counted once, as the dialog may be gone before the tracks have ended.
      await page.waitForFunction(
        () =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
            .flatMap((stream) => stream.getTracks())
            .every((track) => track.readyState === 'ended'),
        undefined,
        { timeout: 5000 },
      );
    } finally {
      await app.close();
    }
  });

  it('says the camera is needed when it is refused, and opens a lot from a typed code', async () => {
    // Chromium then turns the camera request down by itself, with no prompt to answer.
    const app = await openApp({ path: '/search', chromiumArgs: ['--deny-permission-prompts'] });
    try {
      const { page } = app;
      await openScanner(page);
      await byTestId(page, 'banner_failed').getByText('Camera access is needed to scan QR codes').waitFor();
      await byTestId(page, 'qr_code_no_camera').waitFor();
      await settled(page, testIdSelector('qr_code_scanner_dialog'));
      await screenshot(page, 'qr_scanner_without_camera');
      await expectNoAxeViolations(page, 'the QR scanner dialog without a camera');

      await byTestId(page, 'qr_code_input').fill('4101-999');
      await byTestId(page, 'qr_code_submit').click();
      await byTestId(page, 'qr_code_invalid').waitFor();
      // `fill` replaces the earlier text. The first code went in by the button and this one goes
      // in by Enter, so both ways are covered.
      await byTestId(page, 'qr_code_input').fill('4101-30c1');
      await byTestId(page, 'qr_code_input').press('Enter');
      await expectSearchPagerAt(page, await lotId(4101, '30c1'));
    } finally {
      await app.close();
    }
  });

  it('looks right in the dark appearance', async () => {
    // The code is a web address that is no lot link, so the dialog stays open with its message for
    // the picture.
    const app = await openApp({
      path: '/search',
      chromiumArgs: fakeCamera('https://example.com/menu', 'dark'),
      storage: darkAppearance,
    });
    try {
      await openScanner(app.page);
      await byTestId(app.page, 'qr_code_invalid').waitFor({ timeout: 10_000 });
      await settled(app.page, testIdSelector('qr_code_scanner_dialog'));
      await screenshot(app.page, 'qr_scanner_dark');
      await expectNoAxeViolations(app.page, 'the QR scanner dialog in the dark');
    } finally {
      await app.close();
    }
  });
});
