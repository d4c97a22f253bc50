// The web app's benchmark (`npm run bench:web`): exports the app and the blank Expo app of
// bench/blank-app, serves each as `npm start` does, and prints each figure as a ratio to the blank
// app's: the JS before the first screen and in all (gzip), the time to Home's data with the CPU
// slowed 4× in Debian's Chromium (median of 5), the answer card against a plain list (jest), and
// Lighthouse's mobile performance score of both (median of 3: one run's score varies by a few points).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const CPU_SLOWDOWN = 4;
const apps = {
  app: { dir: join(root, 'mobile'), web: join(root, 'mobile', 'dist') },
  blank: { dir: join(root, 'bench', 'blank-app'), web: join(root, 'bench', 'blank-app', 'dist') },
};

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
/** The median of Lighthouse's scores, or the first reason there was none. */
const scoreOf = (runs) =>
  runs.every((score) => typeof score === 'number')
    ? String(median(runs))
    : String(runs.find((score) => typeof score !== 'number'));

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** A free port of 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The server as `npm start` runs it, on an empty data folder, serving `webDir`. */
async function startServer(webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-web-'));
  const child = spawn(
    process.execPath,
    ['-r', './server/src/threadPool.cjs', '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** JS of a build, gzip: the scripts the page loads itself, and all of them. */
function jsSizes(webDir) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const gz = (file) => gzipSync(readFileSync(join(jsDir, file)), { level: 9 }).length;
  const all = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initial = all.filter((file) => page.includes(`/_expo/static/js/web/${file}`));
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0);
  return { initial: sum(initial), total: sum(all), files: all.length };
}

/** The course record a first visit stores, chosen once the way a candidate does. */
async function storedCourse(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.getByText('会计', { exact: true }).click();
  await page.getByText('初级会计实务', { exact: true }).click();
  await page.getByText('跳过', { exact: true }).click();
  await page.getByText('初级会计实务 ▼', { exact: true }).waitFor();
  const course = await page.evaluate(() => localStorage.getItem('course'));
  await page.close();
  return course;
}

/**
 * Milliseconds from the start of navigation until `ready` holds in the page, with the CPU slowed,
 * on an empty cache; `course` is put in storage first when given.
 */
async function timeTo(browser, url, ready, course) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (course) {
    await context.addInitScript((value) => localStorage.setItem('course', value), course);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(ready, null, { polling: 'raf', timeout: 60_000 });
  const ms = await handle.evaluate((value) => value);
  await context.close();
  return ms;
}

/* global document -- the two checks below run in the page. */

// Home shows its course and its function grid; the blank app its text.
const homeReady = () =>
  document.querySelector('[data-testid^="func-"]') &&
  [...document.querySelectorAll('div')].some((node) => node.textContent?.endsWith(' ▼'))
    ? performance.now()
    : null;
const blankReady = () =>
  document.querySelector('[data-testid="blank-text"]') ? performance.now() : null;

/** Lighthouse's mobile performance score (0–100), or why there is none. */
async function lighthouseScore(url) {
  try {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const score = result?.lhr.categories.performance.score;
      // No score when a measure failed (a page that paints nothing in time, say): say why.
      if (typeof score !== 'number') {
        return `no score: ${result?.lhr.runtimeError?.code ?? 'a measure failed'}`;
      }
      return Math.round(score * 100);
    } finally {
      chrome.kill();
    }
  } catch (error) {
    return `not run: ${error instanceof Error ? error.message : String(error)}`;
  }
}

// Both apps built as `npm start` builds the app (with their brotli and gzip copies).
run(process.execPath, ['scripts/build-web.mjs']);
run(process.execPath, ['scripts/build-web.mjs', '--app', 'bench/blank-app']);

const p5File = join(mkdtempSync(join(tmpdir(), 'velmora-bench-p5-')), 'p5.json');
run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], {
  cwd: apps.app.dir,
  env: { ...process.env, BENCH_OUT: p5File },
});
const p5 = JSON.parse(readFileSync(p5File, 'utf8'));
rmSync(dirname(p5File), { recursive: true, force: true });

const sizes = { app: jsSizes(apps.app.web), blank: jsSizes(apps.blank.web) };
const servers = { app: await startServer(apps.app.web), blank: await startServer(apps.blank.web) };
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
let times;
let scores;
try {
  const course = await storedCourse(browser, servers.app.url);
  times = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    times.app.push(await timeTo(browser, servers.app.url, homeReady, course));
    times.blank.push(await timeTo(browser, servers.blank.url, blankReady));
  }
  scores = { app: [], blank: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    scores.app.push(await lighthouseScore(servers.app.url));
    scores.blank.push(await lighthouseScore(servers.blank.url));
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const home = median(times.app);
const blank = median(times.blank);
const rows = [
  [
    'P3 initial JS, gzip',
    kb(sizes.app.initial),
    kb(sizes.blank.initial),
    ratio(sizes.app.initial, sizes.blank.initial),
    '≤ 2.5×',
  ],
  [
    'P3 all JS, gzip',
    `${kb(sizes.app.total)} (${sizes.app.files} files)`,
    kb(sizes.blank.total),
    ratio(sizes.app.total, sizes.blank.total),
    '',
  ],
  [
    `P4 to Home's data / blank's text, CPU ${CPU_SLOWDOWN}× slower`,
    `${home.toFixed(0)} ms`,
    `${blank.toFixed(0)} ms`,
    ratio(home, blank),
    '≤ 2×',
  ],
  [
    'P5 answer card of 200 / 200 <Text>, mount',
    `${p5.cardMountMs.toFixed(2)} ms`,
    `${p5.plainListMountMs.toFixed(2)} ms`,
    ratio(p5.cardMountMs, p5.plainListMountMs),
    '≤ 1.5×',
  ],
  ['P5 circles redrawn by one answer', String(p5.circlesRedrawnPerAnswer), '', '', '≤ 2'],
  ['Lighthouse mobile performance', scoreOf(scores.app), scoreOf(scores.blank), '', '≥ 85'],
];
const head = ['figure', 'app', 'blank / baseline', 'ratio', 'target'];
const widths = head.map((_, c) => Math.max(...[head, ...rows].map((row) => row[c].length)));
for (const row of [head, ...rows]) {
  console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}
console.log(`Lighthouse runs: app ${scores.app.join(', ')}; blank ${scores.blank.join(', ')}`);
console.log(
  `P4 runs (ms): app ${times.app.map((t) => t.toFixed(0)).join(', ')}; blank ${times.blank.map((t) => t.toFixed(0)).join(', ')}`,
);
