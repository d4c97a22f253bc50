// Exports the web build of the app into WEB_DIR (default mobile/dist) when it is missing, older
// than the app's sources, or was made with other build-time settings (EXPO_PUBLIC_…).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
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

const sources = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js'].map((p) =>
  join(mobile, p),
);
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
  writeFileSync(stampFile, JSON.stringify(settings));
  console.log('网页版构建完成。');
}
