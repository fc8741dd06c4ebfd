/*
 * Scrolls an auction's lots as _probe3 does, but records a browser trace instead of a CPU profile:
 * timeline events next to script execution. The trace starts only once the lots have had five
 * seconds to settle.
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
  await page.waitForTimeout(5000);
  // Naming the categories limits the trace to these; tracing covers the browser, with this page
  // passed as the one of interest.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  const list = page.locator('[data-testid="lots_view"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 120 steps of 240 pixels ask for 28,800 pixels over at least 2.9 seconds.
  for (let i = 0; i < 120; i++) { await page.mouse.wheel(0, 240); await page.waitForTimeout(24); }
  const trace = await browser.stopTracing();
  // stopTracing already returns the finished JSON as a buffer, so it is written without
  // JSON.stringify.
  writeFileSync('/tmp/speed/scroll.trace.json', trace);
  await browser.close();
})();
