// Renders the brand mark to assets/logo.png and assets/android-icon-foreground.png (1024x1024)
// with headless Chromium. Run: node scripts/make-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PRIMARY = '#5B4BE6';
const DEEP = '#4334C9';
const GREEN = '#1FAE7A';
const PAPER = '#F6F4EF';

// An open book whose spine grows a leaf; the pages carry a "T". Kept inside the central 66 %
// so the launcher's adaptive mask never cuts it.
const mark = `
  <g transform="translate(512 540)">
    <path d="M -250 -150 Q -130 -200 0 -140 L 0 200 Q -130 140 -250 190 Z" fill="${PRIMARY}"/>
    <path d="M 250 -150 Q 130 -200 0 -140 L 0 200 Q 130 140 250 190 Z" fill="${DEEP}"/>
    <path d="M 0 -140 L 0 200" stroke="${PAPER}" stroke-width="14" stroke-linecap="round"/>
    <path d="M -150 -60 L 150 -60 M 0 -60 L 0 120" stroke="${PAPER}" stroke-width="46"
      stroke-linecap="round" fill="none" transform="translate(0 10)"/>
    <path d="M 0 -150 C -20 -240 40 -300 130 -310 C 130 -220 80 -160 0 -150 Z" fill="${GREEN}"/>
    <path d="M 0 -150 C 30 -200 70 -240 115 -290" stroke="${PAPER}" stroke-width="8"
      fill="none" stroke-linecap="round"/>
  </g>`;

/**
 * Both are saved with transparency. In the logo only the corners outside the rounded square
 * (radius 224) stay clear; the foreground has no square, so everything around the mark is clear.
 */
const icons = [
  {
    file: 'assets/logo.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      <rect width="1024" height="1024" rx="224" fill="${PAPER}"/>${mark}</svg>`,
    transparent: true,
  },
  {
    file: 'assets/android-icon-foreground.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${mark}</svg>`,
    transparent: true,
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  // The viewport matches the 1024-unit SVG, so at the default scale of one pixel per unit the
  // screenshot comes out at exactly 1024x1024.
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const icon of icons) {
    // Without margin:0 the body's default margin would shift the drawing and cut off its right and
    // bottom edges. The one page is reused: each call replaces the previous icon.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`,
    );
    const out = join(root, icon.file);
    mkdirSync(dirname(out), { recursive: true });
    // omitBackground drops the white that the browser paints behind a page by default; an opaque
    // body colour would still show, hence the transparent one above.
    await page.screenshot({ path: out, omitBackground: icon.transparent });
    console.log(`wrote ${icon.file}`);
  }
} finally {
  // Runs when a render fails too, so no headless browser is left behind.
  await browser.close();
}
