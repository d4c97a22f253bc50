// Draws the app's icon, Android adaptive-icon foreground, splash picture and web favicon into
// mobile/assets/, and the web app's home-screen icons into mobile/public/icons/, in the brand colours, with Debian's Chromium (no browser download). Run it again
// after changing the drawing: `node scripts/draw-app-icons.mjs`; the pictures are committed.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const assets = join(mobile, 'assets');
const webIcons = join(mobile, 'public', 'icons');
const GREEN = '#29B581';
const WHITE = '#ffffff';

// An open book with the character 学 above it, on a 100×100 canvas.
function mark(color, paper) {
  return `
    <path d="M14 58 Q32 50 50 60 Q68 50 86 58 L86 84 Q68 76 50 86 Q32 76 14 84 Z" fill="${color}"/>
    <path d="M19 62 Q33 56 48 64 L48 79 Q33 72 19 77 Z M81 62 Q67 56 52 64 L52 79 Q67 72 81 77 Z"
      fill="${paper}"/>
    <text x="50" y="49" text-anchor="middle" font-size="40" font-weight="700" fill="${color}"
      font-family="WenQuanYi Micro Hei, sans-serif">学</text>`;
}

const storeIcon = `<rect width="100" height="100" fill="${GREEN}"/>${mark(WHITE, GREEN)}`;

/** The pictures: name, size, the SVG drawn on a 100×100 canvas, and the folder (assets by default). */
const pictures = [
  // Store icon: opaque, square (the systems round the corners themselves).
  ['icon.png', 1024, storeIcon],
  // The web app added to a home screen (the page's apple-touch-icon and its manifest's icons).
  ['apple-touch-icon.png', 180, storeIcon, webIcons],
  ['icon-192.png', 192, storeIcon, webIcons],
  ['icon-512.png', 512, storeIcon, webIcons],
  // Android adaptive icon: the mark inside the middle 60%, on the background colour of app.json.
  [
    'adaptive-icon.png',
    1024,
    `<g transform="translate(20 20) scale(0.6)">${mark(WHITE, GREEN)}</g>`,
  ],
  // Splash: the green mark on the white splash background.
  ['splash-icon.png', 1024, mark(GREEN, WHITE)],
  // Favicon: the icon with rounded corners, as browsers show it without a mask.
  [
    'favicon.png',
    48,
    `<rect width="100" height="100" rx="18" fill="${GREEN}"/>${mark(WHITE, GREEN)}`,
  ],
];

for (const dir of [assets, webIcons]) mkdirSync(dir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const [name, size, body, dir = assets] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>
      </body></html>`,
    );
    await page.screenshot({ path: join(dir, name), omitBackground: true });
    await page.close();
    console.log(`${name} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
