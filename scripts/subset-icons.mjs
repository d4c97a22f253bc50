// The app's icon font: the Ionicons glyphs named in mobile/assets/fonts/app-icons.json, cut from the
// full Ionicons font (390 KB, 1,357 glyphs) down to those. Run after adding a name to that file:
// `npm run icons` fills in each name's code point and writes app-icons.ttf; `--check` only says
// whether both files are up to date (the lint step runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'mobile', 'package.json'));
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const ionicons = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const mapFile = join(root, 'mobile', 'assets', 'fonts', 'app-icons.json');
const fontFile = join(root, 'mobile', 'assets', 'fonts', 'app-icons.ttf');
const check = process.argv.includes('--check');

const names = Object.keys(JSON.parse(readFileSync(mapFile, 'utf8'))).sort();
const unknown = names.filter((name) => !(name in ionicons));
if (unknown.length > 0) {
  console.error(`Ionicons 中没有这些图标：${unknown.join('、')}`);
  process.exit(1);
}
const glyphMap = Object.fromEntries(names.map((name) => [name, ionicons[name]]));
const mapText = `${JSON.stringify(glyphMap, null, 2)}\n`;
const text = names.map((name) => String.fromCodePoint(ionicons[name])).join('');
const font = await subsetFont(readFileSync(join(vendor, 'Fonts', 'Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});

if (check) {
  const stale = [
    readFileSync(mapFile, 'utf8') !== mapText && 'app-icons.json',
    !readFileSync(fontFile).equals(font) && 'app-icons.ttf',
  ].filter(Boolean);
  if (stale.length > 0) {
    console.error(`${stale.join(' 与 ')} 不是最新的：请运行 npm run icons。`);
    process.exit(1);
  }
  console.log(`图标字体是最新的（${names.length} 个图标）。`);
} else {
  writeFileSync(mapFile, mapText);
  writeFileSync(fontFile, font);
  console.log(`已写出图标字体：${names.length} 个图标，${font.length} 字节。`);
}
