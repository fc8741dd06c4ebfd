/*
 * Drives the account page through one signed-in browser page that all its tests share, against an
 * emulator reset once beforehand. Each test finds the page as the previous one left it, so their
 * order counts: the password test logs in with the e-mail address the contact test saved, and
 * signing out comes last because it ends the session the others need. A form is filled with `type`
 * and sent with `save`, which hands back the text of the banner. For the general, contact and
 * address data `reload` then drops the page's memory, so the values compared afterwards have been
 * through the backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appearanceShown,
  baseUrl,
  byTestId,
  expectNoAxeViolations,
  openAccount,
  type OpenApp,
  openApp,
  resetEmulator,
  screenshot,
  settled,
  testAccounts,
  testIdSelector,
} from './browser';

/**
 * Reads the control's live value, not its markup, so it also sees text that was typed and never
 * saved.
 */
const fieldValue = (page: Page, testId: string) => byTestId(page, testId).inputValue();

/** Replaces a field's text as a user would. */
async function type(page: Page, testId: string, text: string) {
  const field = byTestId(page, testId);
  await field.scrollIntoViewIfNeeded();
  // `fill` replaces the whole text in one go, so nothing has to be cleared first, and an empty
  // text empties the field.
  await field.fill(text);
}

/**
 * Sends one form and returns the text of its banner. The caller names the outcome it expects: if
 * the other banner comes, the wait times out and the test fails there. A refusal by the form
 * itself shows no banner to wait for, so the tests of those click the button directly.
 */
async function save(page: Page, buttonId: string, banner: 'banner_success' | 'banner_failed') {
  await byTestId(page, buttonId).scrollIntoViewIfNeeded();
  await byTestId(page, buttonId).click();
  // An earlier save's banner may still be in the document. Playwright refuses to read from a
  // locator with several matches, so the last one is taken.
  await byTestId(page, banner).last().waitFor();
  // Without the icon's glyph (a private-use character of the icon font).
  return (await byTestId(page, banner).last().innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** A reload: the start-up restores the session from the stored refresh token and loads the user again. */
async function reload(page: Page) {
  await page.reload();
  await byTestId(page, 'my_account_user_data_general').waitFor({ timeout: 30_000 });
}

/**
 * Brings a form into view and waits until it has come to rest, for a screenshot that does not
 * catch it moving.
 */
async function showSection(page: Page, testId: string) {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await settled(page, testIdSelector(testId));
}

describe('account overview', () => {
  // Filled in by the `before` hook. The body of `describe` runs before any hook, so each test
  // takes `page` from it only once it runs itself.
  let app: OpenApp;

  before(async () => {
    // Comes before the app opens, so that the page cannot have loaded data from before the reset.
    await resetEmulator();
    app = await openApp({ path: '/auctions' });
    await openAccount(app.page, testAccounts.bidder);
    await byTestId(app.page, 'my_account_user_data_general').waitFor({ timeout: 30_000 });
  });

  // When `before` fails there is no app yet; the `?.` keeps that first error from being followed
  // by a second one.
  after(() => app?.close());

  it('shows the bidding name, the version line and the way to the invoices', async () => {
    const { page } = app;
    assert.equal(await byTestId(page, 'my_account_bid_name_heading').innerText(), 'Renée vdB');
    // The pattern is anchored at both ends: "App version 1.2.3" passes, "App version 1.2.3-beta"
    // does not.
    assert.match(await byTestId(page, 'version_info').innerText(), /^App version \d+\.\d+\.\d+$/);
    assert.equal(await byTestId(page, 'invoices_button').isVisible(), true);
    // Only developers see the developer settings.
    assert.equal(await byTestId(page, 'settings_dev').count(), 0);
    await screenshot(page, 'account_overview_light');
    await expectNoAxeViolations(page, 'the account overview');
  });

  it('saves the general data, a picked birth date included, and a reload shows them', async () => {
    const { page } = app;
    await type(page, 'my_account_bid_name', 'Renée de Bieder');
    await byTestId(page, 'my_account_gender_dropdown').selectOption('GenderType.unknown');
    // The gender choice keeps what was typed.
    assert.equal(await fieldValue(page, 'my_account_bid_name'), 'Renée de Bieder');

    await byTestId(page, 'my_account_date_of_birth').scrollIntoViewIfNeeded();
    await byTestId(page, 'my_account_date_of_birth').click();
    await byTestId(page, 'calendar_modal').waitFor();
    // After the dialog has faded in.
    await settled(page, testIdSelector('calendar_modal'));
    await screenshot(page, 'account_calendar_light');
    await expectNoAxeViolations(page, 'the calendar dialog');
    await byTestId(page, 'calendar_year').selectOption('1990');
    // The steps back are counted from the month the dialog stands at: from May, two clicks pass
    // April and reach March, where the day 1990-03-05 can be clicked.
    await byTestId(page, 'calendar_previous').click();
    await byTestId(page, 'calendar_previous').click();
    await byTestId(page, 'calendar.day_1990-03-05').click();
    await byTestId(page, 'calendar_close').click();
    // Picking only fills the form. The day is shown without leading zeros, so 1990-03-05 reads
    // 5-3-1990; the save below stores it.
    assert.equal(await byTestId(page, 'my_account_date_of_birth_text').innerText(), '5-3-1990');

    assert.equal(await save(page, 'save_user_general_data_button', 'banner_success'), 'Your details have been saved');
    await reload(page);
    assert.equal(await fieldValue(page, 'my_account_bid_name'), 'Renée de Bieder');
    // The heading stands apart from the form's field, so both are checked for the new name.
    assert.equal(await byTestId(page, 'my_account_bid_name_heading').innerText(), 'Renée de Bieder');
    assert.equal(await byTestId(page, 'my_account_gender_dropdown').inputValue(), 'GenderType.unknown');
    assert.equal(await byTestId(page, 'my_account_date_of_birth_text').innerText(), '5-3-1990');
  });

  it('shows a refused mobile number or e-mail address on its field and keeps what was typed', async () => {
    const { page } = app;
    // Refused by the form itself: no number at all.
    await type(page, 'my_account_mobile_phone', '123');
    await byTestId(page, 'save_user_contacts_data_button').click();
    assert.match(await byTestId(page, 'my_account_mobile_phone_error').innerText(), /^Enter a valid phone number/);
    assert.equal(await fieldValue(page, 'my_account_mobile_phone'), '123');
    await showSection(page, 'my_account_user_data_contacts');
    await screenshot(page, 'account_contacts_invalid_light');

    // A Dutch number as this Dutch user writes it passes the form; the backend wants a "+" and says so.
    await type(page, 'my_account_mobile_phone', '06 98765432');
    // `count` does not wait: the old message has to vanish with the typing, before anything is
    // sent again.
    assert.equal(await byTestId(page, 'my_account_mobile_phone_error').count(), 0);
    assert.equal(
      await save(page, 'save_user_contacts_data_button', 'banner_failed'),
      'Your contact details could not be saved',
    );
    assert.equal(
      await byTestId(page, 'my_account_mobile_phone_error').innerText(),
      'Enter a valid mobile number: a + followed by 8 to 15 digits.',
    );
    // The refused number stays as it was typed, its space included.
    assert.equal(await fieldValue(page, 'my_account_mobile_phone'), '06 98765432');

    await type(page, 'my_account_email', 'bieder@');
    await byTestId(page, 'save_user_contacts_data_button').click();
    assert.equal(await byTestId(page, 'my_account_email_error').innerText(), 'This email address is not valid');
    assert.equal(await fieldValue(page, 'my_account_email'), 'bieder@');
  });

  it('saves the contact data and a reload shows them', async () => {
    const { page } = app;
    // The previous test left refused texts in the e-mail and mobile fields. Both have to be
    // replaced here, or the form would not be accepted.
    await type(page, 'my_account_email', 'bieder@example.com');
    await type(page, 'my_account_phone', '+31 20 1234567');
    // A "+" and 11 digits, within the 8 to 15 the backend asks for. The spaces are kept and come
    // back after the reload.
    await type(page, 'my_account_mobile_phone', '+31 6 98765432');
    assert.equal(
      await save(page, 'save_user_contacts_data_button', 'banner_success'),
      'Your contact details have been saved',
    );
    await reload(page);
    assert.equal(await fieldValue(page, 'my_account_phone'), '+31 20 1234567');
    assert.equal(await fieldValue(page, 'my_account_mobile_phone'), '+31 6 98765432');
  });

  it('saves the address with another country and a reload shows it', async () => {
    const { page } = app;
    await type(page, 'my_account_city', 'Antwerpen');
    await byTestId(page, 'my_account_country').selectOption('BE');
    assert.equal(await save(page, 'save_user_address_data_button', 'banner_success'), 'Your address has been saved');
    await reload(page);
    assert.equal(await fieldValue(page, 'my_account_city'), 'Antwerpen');
    assert.equal(await byTestId(page, 'my_account_country').inputValue(), 'BE');
  });

  it('shows a wrong current password on its field, then changes the password', async () => {
    const { page } = app;
    await type(page, 'my_account_password', 'not-my-password');
    await type(page, 'my_account_new_password', 'Nieuw!2025');
    // Ends in 2026 where the new password ends in 2025, so the form itself objects. That the
    // current password is wrong as well only shows in the save after this.
    await type(page, 'my_account_new_password_check', 'Nieuw!2026');
    await byTestId(page, 'save_user_password_data_button').click();
    assert.equal(await byTestId(page, 'my_account_new_password_check_error').innerText(), 'The passwords do not match');

    await type(page, 'my_account_new_password_check', 'Nieuw!2025');
    assert.equal(
      await save(page, 'save_user_password_data_button', 'banner_failed'),
      'Your password could not be changed',
    );
    assert.equal(await byTestId(page, 'my_account_password_error').innerText(), 'The current password is incorrect.');
    assert.equal(await fieldValue(page, 'my_account_password'), 'not-my-password');
    await showSection(page, 'my_account_user_data_password');
    await screenshot(page, 'account_password_invalid_light');

    // Only the current password is typed again. The save can succeed only if the form kept both
    // entries of the new one after the refusal.
    await type(page, 'my_account_password', 'Veiling!2024');
    assert.equal(
      await save(page, 'save_user_password_data_button', 'banner_success'),
      'Your password has been changed',
    );
    // A refusal keeps the typed password, a success empties the field.
    assert.equal(await fieldValue(page, 'my_account_password'), '');
    // The backend now takes the new password.
    const login = await fetch(`${baseUrl}/rest/jwt/j_spring_security_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ j_username: 'bieder@example.com', j_password: 'Nieuw!2025' }),
    });
    // The login was sent by the test process, not the page, so the page's own session has no part
    // in the answer.
    assert.equal(login.status, 200);
  });

  it('looks right and passes the accessibility check in the dark appearance', async () => {
    const { page } = app;
    await byTestId(page, 'appearance_dropdown').scrollIntoViewIfNeeded();
    await byTestId(page, 'appearance_dropdown').selectOption('1');
    await appearanceShown(page);
    await byTestId(page, 'my_account_heading').scrollIntoViewIfNeeded();
    await screenshot(page, 'account_overview_dark');
    await expectNoAxeViolations(page, 'the account overview in the dark');

    // Has no "@", so the form refuses it without asking the backend.
    await type(page, 'my_account_email', 'nobody');
    await byTestId(page, 'save_user_contacts_data_button').click();
    // No message text is read here, so its appearance has to be awaited before the screenshot.
    await byTestId(page, 'my_account_email_error').waitFor();
    await showSection(page, 'my_account_user_data_contacts');
    await screenshot(page, 'account_contacts_invalid_dark');
    await expectNoAxeViolations(page, 'the contact form with a message in the dark');

    await type(page, 'my_account_password', '');
    await byTestId(page, 'save_user_password_data_button').click();
    await byTestId(page, 'my_account_password_error').waitFor();
    await showSection(page, 'my_account_user_data_password');
    await screenshot(page, 'account_password_invalid_dark');
    await byTestId(page, 'appearance_dropdown').scrollIntoViewIfNeeded();
    // Leaves the dark option again, as the tests after this one use the same page.
    await byTestId(page, 'appearance_dropdown').selectOption('0');
  });

  it('fits a narrow phone', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 640 });
    // True when the content is wider than the window: a row of 330 px in a window of 320 makes the
    // page scroll sideways. The inner function runs in the browser and cannot use variables of the
    // test.
    const sticksOut = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    await byTestId(page, 'my_account_heading').scrollIntoViewIfNeeded();
    assert.equal(await sticksOut(), false, 'nothing sticks out at 320 px');
    await screenshot(page, 'account_overview_320');
    await showSection(page, 'my_account_user_data_general');
    await screenshot(page, 'account_general_320');
    await showSection(page, 'my_account_user_data_address');
    await screenshot(page, 'account_address_320');
    // Back to a wider window for the test that follows.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('signs out to the guest tab set, after which "/bids" sends to the login screen', async () => {
    const { page } = app;
    await byTestId(page, 'logout_button').scrollIntoViewIfNeeded();
    await byTestId(page, 'logout_button').click();
    await byTestId(page, 'authentication_page_item').waitFor();
    await byTestId(page, 'auctions_overview_page').waitFor();
    assert.match(page.url(), /\/auctions$/);
    // This check does not wait; the two waits above make sure the guest tabs are there before the
    // account tab is counted.
    assert.equal(await byTestId(page, 'my_account_overview_page_item').count(), 0);

    // A full page load, not a step inside the app. Start-up would restore the session from a
    // refresh token still in storage, so ending at the login screen also shows that signing out
    // removed it.
    await page.goto(`${baseUrl}/bids`);
    await page.waitForURL(/\/login\?returnTo=%2Fbids$/, { timeout: 30_000 });
    assert.equal(await byTestId(page, 'authentication_page_item').count(), 1);
  });
});
