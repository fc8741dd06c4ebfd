/*
 * Opens the locally served app in a phone-sized, slowed Chromium, taps an auction and by default a
 * lot, and writes a CPU profile to /tmp/speed. STEP decides where the recording starts: 'auction'
 * covers the first tap and the three seconds after it, 'lot' only the second tap.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
(async () => {
  const origin = 'http://localhost:3000';
  const rate = Number(process.env.RATE ?? 4);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own, so the app finds this value at its first read.
  await ctx.addInitScript(`localStorage.setItem('saved_build_number','1');`);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="auctioncard_4101"]').waitFor();
  await page.waitForTimeout(4000);
  await cdp.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const which = process.env.STEP ?? 'lot';
  if (which === 'auction') await cdp.send('Profiler.start');
  await page.locator('[data-testid="auctioncard_4101"]').click();
  await page.locator('[data-testid^="lotcard_"]').first().waitFor();
  await page.waitForTimeout(3000);
  // Started after the wait, which keeps the work of opening the auction out of the lot's profile.
  if (which === 'lot') await cdp.send('Profiler.start');
  if (which === 'lot') { await page.locator('[data-testid^="lotcard_"]').first().click(); await page.locator('[data-testid="lot_title"]').first().waitFor(); await page.waitForTimeout(300); }
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/speed/tap.cpuprofile', JSON.stringify(profile));
  await browser.close();
})();
