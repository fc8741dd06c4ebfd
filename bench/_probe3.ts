/*
 * Records a CPU profile of scrolling an auction's lots in a phone-sized Chromium slowed four
 * times. Opening the auction and three seconds of settling come before the profiler starts, so the
 * file holds mainly the scrolling.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
(async () => {
  const origin = 'http://localhost:3000';
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await ctx.addInitScript(`localStorage.setItem('saved_build_number','1');`);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  const card = page.locator('[data-testid="auctioncard_4110"]');
  await card.waitFor(); await page.waitForTimeout(3000);
  await card.click();
  await page.locator('[data-testid^="lotcard_"]').first().waitFor();
  await page.waitForTimeout(3000);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const list = page.locator('[data-testid="lots_view"]');
  // boundingBox gives null for an element that is not visible; the lot card awaited above means
  // the list is already showing.
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 150 steps of 240 pixels ask for 36,000 pixels over at least 3.6 seconds, as a steady scroll
  // instead of one jump.
  for (let i = 0; i < 150; i++) { await page.mouse.wheel(0, 240); await page.waitForTimeout(24); }
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/speed/scroll.cpuprofile', JSON.stringify(profile));
  await browser.close();
})();
