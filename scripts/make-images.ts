// Draws the brand images into assets/images. Run again after changing a drawing:
//   npx tsx scripts/make-images.ts
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

/**
 * The body path spans x 6 to 34 and y 2 to 41, and the second path is a highlight inside it. The
 * highlight turns blue only when the fill is exactly the text '#ffffff'; any other spelling of
 * white would give a white highlight on a white drop.
 */
const drop = (fill: string) =>
  `<path d="M20 2 C20 2 6 18 6 27 a14 14 0 0 0 28 0 C34 18 20 2 20 2Z" fill="${fill}"/>` +
  `<path d="M12 28 a8 8 0 0 0 8 8" stroke="${fill === '#ffffff' ? '#7494ec' : '#ffffff'}" stroke-width="3" fill="none" stroke-linecap="round"/>`;

/**
 * The 260 by 60 view box is drawn at two pixels per unit. The lettering uses the machine's own
 * fonts, so the result can differ between computers.
 */
const logo = (colour: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="520" height="120" viewBox="0 0 260 60">
  <g transform="translate(4,8) scale(1.1)">${drop(colour)}</g>
  <text x="56" y="42" font-family="Arial, Helvetica, sans-serif" font-weight="bold" font-size="34" letter-spacing="2" fill="${colour}">VELMARIS</text>
</svg>`;

// The two connection glyphs are cut to their own outline, so that the card can stand
// them at the same left edge.
const wifi = `
<svg xmlns="http://www.w3.org/2000/svg" width="80" height="66" viewBox="4 10.5 40 33">
  <g fill="none" stroke="#555" stroke-width="4" stroke-linecap="round">
    <path d="M6 20 a26 26 0 0 1 36 0"/><path d="M12 27 a17 17 0 0 1 24 0"/><path d="M18 34 a8 8 0 0 1 12 0"/>
  </g><circle cx="24" cy="40" r="3" fill="#555"/>
</svg>`;

/**
 * The outline runs from 10 to 38 across and 4 to 44 down; half its stroke, 1.5, added on each side
 * gives exactly this view box.
 */
const sim = `
<svg xmlns="http://www.w3.org/2000/svg" width="62" height="86" viewBox="8.5 2.5 31 43">
  <path d="M12 4 h18 l8 8 v30 a2 2 0 0 1 -2 2 h-24 a2 2 0 0 1 -2 -2 v-36 a2 2 0 0 1 2 -2z" fill="none" stroke="#555" stroke-width="3"/>
  <rect x="16" y="20" width="16" height="16" rx="2" fill="#555"/>
  <path d="M16 28 h16 M24 20 v16" stroke="#fff" stroke-width="1.5"/>
</svg>`;

/**
 * The scale leaves pad units free on each side of the 40-unit square: a pad of 6 gives 28 / 40 =
 * 0.7. The pad must stay below 20, where the scale reaches zero.
 */
const icon = (size: number, pad: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 40 40">
  <rect width="40" height="40" fill="#7494ec"/>
  <g transform="translate(${pad},${pad}) scale(${(40 - 2 * pad) / 40})">${drop('#ffffff')}</g>
</svg>`;

/**
 * No background is painted, so the PNG stays transparent around the white drop.
 */
const splash = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 60 60">
  <g transform="translate(10,6) scale(1)">${drop('#ffffff')}</g>
</svg>`;

/**
 * Width and height repeat the drawing's own pixel size, and the paths are relative to the working
 * directory, so run it from the project root.
 */
const images: [string, string, number, number][] = [
  ['assets/images/app/logo-white.png', logo('#ffffff'), 520, 120],
  ['assets/images/app/logo-color.png', logo('#7494ec'), 520, 120],
  ['assets/images/icons/wifi.png', wifi, 80, 66],
  ['assets/images/icons/sim.png', sim, 62, 86],
  ['assets/images/icon.png', icon(1024, 6), 1024, 1024],
  ['assets/images/adaptive-icon.png', icon(1024, 10), 1024, 1024],
  ['assets/images/favicon.png', icon(48, 4), 48, 48],
  ['assets/images/splash.png', splash, 600, 600],
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  for (const [file, svg, width, height] of images) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Without omitBackground the browser's white page would fill the transparent parts.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log('wrote', file);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
