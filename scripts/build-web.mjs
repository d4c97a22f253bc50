// Exports the web build of the app into WEB_DIR (default mobile/dist) when it is missing, older
// than the app's sources, or was made with other build-time settings (EXPO_PUBLIC_…), and writes a
// brotli and a gzip copy beside each text file, which the server sends to browsers that take them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// `--app DIR` builds another Expo app of the repository (the benchmark's blank app) the same way.
const appFlag = process.argv.indexOf('--app');
const mobile = appFlag > 0 ? resolve(root, process.argv[appFlag + 1]) : join(root, 'mobile');
const dist = process.env.WEB_DIR ? resolve(root, process.env.WEB_DIR) : join(mobile, 'dist');
const stampFile = join(dist, '.build-settings.json');

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('dist') || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'App.tsx',
  'app.json',
  'package.json',
  'babel.config.js',
].map((p) => join(mobile, p));
const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);

function isFresh() {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return false;
  const built = statSync(index).mtimeMs;
  return sources.filter(existsSync).every((p) => newestMtime(p) <= built);
}

// Text kinds worth compressing; pictures are compressed already. Below 1 KB a copy saves nothing.
const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/;
const MIN_BYTES = 1024;

/** Writes NAME.br and NAME.gz beside every compressible file of the build. */
function precompress(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      count += precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
    count += 1;
  }
  return count;
}

if (isFresh()) {
  console.log('网页版已是最新，跳过构建。');
} else {
  console.log('正在构建网页版（首次约需一两分钟）…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: mobile,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('网页版构建失败。');
    process.exit(result.status ?? 1);
  }
  const compressed = precompress(dist);
  writeFileSync(stampFile, JSON.stringify(settings));
  console.log(`网页版构建完成（${compressed} 个文件另存了 brotli 与 gzip 压缩版）。`);
}
