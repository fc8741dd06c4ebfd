// Draws the web app's install icons (public/icons/) from the brand mark on the brand orange.
// Run again after the mark changes: `node scripts/web_icons.mjs`.
import { mkdirSync, readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from './find_chromium.mjs';

const brandOrange = '#F29224';
const mark = readFileSync('assets/images/beeldmerk.svg', 'utf8');

// "any" icons show the mark large; a maskable one keeps it inside the central circle that every mask leaves.
const icons = [
  { file: 'icon-192.png', size: 192, markShare: 0.7 },
  { file: 'icon-512.png', size: 512, markShare: 0.7 },
  { file: 'icon-maskable-512.png', size: 512, markShare: 0.56 },
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, markShare } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const markSize = Math.round(size * markShare);
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;background:${brandOrange};display:flex;align-items:center;justify-content:center">` +
        mark.replace('<svg ', `<svg style="width:${markSize}px;height:${markSize}px" `) +
        '</body>',
    );
    await page.screenshot({ path: `public/icons/${file}` });
    await page.close();
  }
} finally {
  await browser.close();
}
