// Small screens and large text: nothing may be cut off at 320 px width, nor at a 200 % page zoom
// of the phone (the same page in half the CSS pixels).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  clearEmulatorFaults,
  darkAppearance,
  emulatorFault,
  openApp,
  type OpenAppOptions,
  picturesSettled,
  resetEmulator,
  returningUser,
  screenshot,
  swipeHintPlayed,
} from './browser';

const sizes: readonly { name: string; options: OpenAppOptions }[] = [
  { name: '320px', options: { viewport: { width: 320, height: 640 } } },
  { name: 'zoom200', options: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } },
];

/**
 * Texts that are cut: wider than their box or clipped to fewer lines than they need,
 * and anything that makes the page scroll sideways. Horizontal scrollers (the filter
 * row) may hold more than fits; their own content is not counted.
 */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push(`page scrolls sideways (${document.documentElement.scrollWidth} > ${window.innerWidth})`);
    }
    for (const element of document.querySelectorAll('[dir="auto"]')) {
      const box = element as HTMLElement;
      if (!box.innerText.trim() || box.offsetParent === null) continue;
      // (No named helpers in here: the test runner's compiler would wrap them in a function the page lacks.)
      let scroller: HTMLElement | null = box.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) {
        scroller = scroller.parentElement;
      }
      if (scroller) continue;
      // A card cuts an auction's name after two lines and its town after one, by design.
      const style = getComputedStyle(box);
      const clipsByDesign = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (clipsByDesign && box.closest('[data-testid^="auctioncard_"]') !== null) continue;
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        found.push(
          `"${box.innerText.slice(0, 40)}" (${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight})`,
        );
      }
    }
    return found;
  });
}

async function expectNothingCutOff(page: Page, where: string) {
  const found = await cutOff(page);
  assert.deepEqual(found, [], `cut off on ${where}`);
}

describe('small screens and large text', () => {
  before(resetEmulator);
  after(clearEmulatorFaults);

  for (const size of sizes) {
    for (const [appearance, storage] of [
      ['light', returningUser],
      ['dark', darkAppearance],
    ] as const) {
      it(`keeps every screen readable at ${size.name} (${appearance})`, async () => {
        const { page, close } = await openApp({ ...size.options, storage });
        try {
          await page.locator('[data-testid^="auctioncard_"]').first().waitFor({ timeout: 30_000 });
          await swipeHintPlayed(page);
          await picturesSettled(page);
          await screenshot(page, `layout_${size.name}_${appearance}_auctions`);
          await expectNothingCutOff(page, `the auctions overview at ${size.name}`);

          await byTestId(page, 'settings_overview_page_item').click();
          await byTestId(page, 'settings_overview_page').waitFor();
          await screenshot(page, `layout_${size.name}_${appearance}_settings`);
          await expectNothingCutOff(page, `the settings screen at ${size.name}`);

          await byTestId(page, 'search_overview_page_item').click();
          await page.locator('[data-testid^="category_card_"]').first().waitFor();
          await screenshot(page, `layout_${size.name}_${appearance}_search`);
          await expectNothingCutOff(page, `the search tab at ${size.name}`);
        } finally {
          await close();
        }
      });
    }

    it(`keeps the failed splash readable at ${size.name}`, async () => {
      await emulatorFault({ path: 'categorieen', status: 500 });
      const { page, close } = await openApp({ ...size.options, locale: 'de-DE' });
      try {
        await byTestId(page, 'splash_error').waitFor();
        await byTestId(page, 'splash_details').click();
        await screenshot(page, `layout_${size.name}_splash_error`);
        await expectNothingCutOff(page, `the failed splash at ${size.name}`);
      } finally {
        await clearEmulatorFaults();
        await close();
      }
    });
  }
});
