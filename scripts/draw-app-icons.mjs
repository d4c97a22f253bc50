// Draws the app's icon, Android adaptive-icon foreground, splash picture and web favicon into
// mobile/assets/, the web app's home-screen icons into mobile/public/icons/, and the app's own drawn
// pictures into mobile/src/images/, in the brand colours, with Debian's Chromium (no browser download). Run it again after changing the drawing:
// `node scripts/draw-app-icons.mjs`; the pictures are committed.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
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

/** The pictures: path under mobile/, size, and the SVG drawn on a 100×100 canvas. */
const pictures = [
  // Store icon: opaque, square (the systems round the corners themselves).
  ['assets/icon.png', 1024, storeIcon],
  // The web app added to a home screen (the page's apple-touch-icon and its manifest's icons).
  ['public/icons/apple-touch-icon.png', 180, storeIcon],
  ['public/icons/icon-192.png', 192, storeIcon],
  ['public/icons/icon-512.png', 512, storeIcon],
  // Android adaptive icon: the mark inside the middle 60%, on the background colour of app.json.
  [
    'assets/adaptive-icon.png',
    1024,
    `<g transform="translate(20 20) scale(0.6)">${mark(WHITE, GREEN)}</g>`,
  ],
  // Splash: the green mark on the white splash background.
  ['assets/splash-icon.png', 1024, mark(GREEN, WHITE)],
  // Favicon: the icon with rounded corners, as browsers show it without a mask.
  [
    'assets/favicon.png',
    48,
    `<rect width="100" height="100" rx="18" fill="${GREEN}"/>${mark(WHITE, GREEN)}`,
  ],
  // The sign-in's dismiss control: a thin cross in the title colour, shown 24 wide.
  [
    'src/images/account/loginDismiss.png',
    72,
    `<path d="M24 24 L76 76 M76 24 L24 76" stroke="#333333" stroke-width="7" stroke-linecap="round"/>`,
  ],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const [name, size, body] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>
      </body></html>`,
    );
    mkdirSync(dirname(join(mobile, name)), { recursive: true });
    await page.screenshot({ path: join(mobile, name), omitBackground: true });
    await page.close();
    console.log(`${name} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
