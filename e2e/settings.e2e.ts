/*
 * Checks the settings screen of a guest: its first look, its keyboard focus, and the change to
 * dark and German. The tests share one page and build on each other, so their order matters. The
 * third leaves the app dark and in German, and the fourth reloads it and expects to find both
 * choices kept. Colours are compared as the computed text the browser returns, such as "rgb(33,
 * 33, 33)".
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, expectNoAxeViolations, type OpenApp, openApp, resetEmulator, screenshot } from './browser';

/**
 * Each text is looked for anywhere in the visible text of the page, so the order here has no
 * meaning.
 */
const englishTexts = ['Settings', 'App settings', 'Language', 'Appearance', 'Home', 'Search', 'Log in'];
const germanTexts = ['Einstellungen', 'App-Einstellungen', 'Sprache', 'Darstellung', 'Start', 'Suche', 'Anmelden'];

/**
 * Reads the colour in force after all styles are applied, whichever rule set it.
 */
const backgroundOf = (page: Page, testId: string) =>
  byTestId(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The test id only makes this wait for the screen. The text is that of the whole body, so it
 * includes what stands outside the settings page, and `innerText` leaves out what is not
 * displayed.
 */
const visibleText = (page: Page) => byTestId(page, 'settings_overview_page').evaluate(() => document.body.innerText);

/**
 * Used after the first start and again after the reload, hence the long time-out. Once the
 * dropdown is there, checks that do not wait, such as `count()`, can be relied on.
 */
async function openSettings(app: OpenApp) {
  await byTestId(app.page, 'settings_overview_page').waitFor({ timeout: 30_000 });
  await byTestId(app.page, 'language_dropdown').waitFor();
}

describe('settings screen', () => {
  let app: OpenApp;

  before(async () => {
    await resetEmulator();
    app = await openApp({ path: '/settings' });
    await openSettings(app);
  });

  after(() => app?.close());

  it('starts light and in English for a guest, without the one-click choice', async () => {
    const text = await visibleText(app.page);
    for (const expected of englishTexts) assert.ok(text.includes(expected), `"${expected}" is shown`);
    assert.equal(await backgroundOf(app.page, 'settings_overview_page'), 'rgb(245, 245, 245)');
    assert.equal(await byTestId(app.page, 'oneclickbidding_dropdown').count(), 0);
    // The choices are named by their labels, and the brand mark by a text.
    assert.equal(await app.page.getByRole('combobox', { name: 'Language' }).count(), 1);
    assert.equal(await app.page.getByRole('combobox', { name: 'Appearance' }).count(), 1);
    assert.equal(await app.page.getByRole('img', { name: 'Veilinghal logo' }).count(), 1);
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    await screenshot(app.page, 'settings_light_en');
    await expectNoAxeViolations(app.page, 'the settings screen (light)');
  });

  it('shows a focus ring on a choice reached by keyboard', async () => {
    // The ring is drawn on the element around the choice, so the style is read from its parent.
    const box = byTestId(app.page, 'appearance_dropdown').locator('xpath=..');
    assert.equal(await box.evaluate((element) => getComputedStyle(element).outlineStyle), 'none');
    // Focus is put on the choice before, so that a real Tab key press reaches the next one. This
    // also checks the order of the two.
    await byTestId(app.page, 'language_dropdown').focus();
    await app.page.keyboard.press('Tab');
    assert.equal(
      await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'appearance_dropdown',
    );
    assert.equal(await box.evaluate((element) => getComputedStyle(element).outlineStyle), 'solid');
    // Moves the focus back to the language choice, so the ring does not stay on the appearance
    // choice.
    await app.page.keyboard.press('Shift+Tab');
  });

  it('restyles to dark, then retranslates every visible text to German', async () => {
    await byTestId(app.page, 'appearance_dropdown').selectOption('1');
    // The new style need not be there the moment the option is chosen, so this waits for the
    // colour instead of reading it once.
    await app.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings_overview_page"]') as Element)
          .backgroundColor === 'rgb(33, 33, 33)',
    );

    await byTestId(app.page, 'language_dropdown').selectOption('de');
    await app.page.getByText('App-Einstellungen').waitFor();
    const text = await visibleText(app.page);
    for (const expected of germanTexts) assert.ok(text.includes(expected), `"${expected}" is shown`);
    // German texts being present does not prove that the English ones have gone, so some of them
    // are checked for absence.
    for (const english of ['App settings', 'Appearance', 'Home', 'Log in']) {
      assert.ok(!text.includes(english), `"${english}" is gone`);
    }
    // Changing the language must not reset either choice.
    assert.equal(await byTestId(app.page, 'appearance_dropdown').inputValue(), '1');
    assert.equal(await byTestId(app.page, 'language_dropdown').inputValue(), 'de');
    // Screen readers speak the page in the chosen language.
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'de');
    await screenshot(app.page, 'settings_dark_de');
    await expectNoAxeViolations(app.page, 'the settings screen (dark, German)');
  });

  it('keeps dark appearance and German after a reload', async () => {
    // Nothing is chosen again after this, so dark and German can only come from what the app
    // stored.
    await app.page.reload();
    await openSettings(app);
    await app.page.getByText('App-Einstellungen').waitFor();
    assert.equal(await backgroundOf(app.page, 'settings_overview_page'), 'rgb(33, 33, 33)');
    assert.equal(await byTestId(app.page, 'language_dropdown').inputValue(), 'de');

    // The auctions tab follows too.
    await byTestId(app.page, 'auction_overview_page_item').click();
    await byTestId(app.page, 'auctions_overview_page').waitFor();
    await app.page.getByText('Auktionen').first().waitFor();
    assert.equal(await backgroundOf(app.page, 'auctions_overview_page'), 'rgb(33, 33, 33)');
  });
});
