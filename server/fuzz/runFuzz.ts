import { startFuzzer, FUZZ_SEED, noCounts, type RouteCounts } from './fuzzRoutes.ts';

// `npm run fuzz`: every API route, at least 1,000 cases each (`--runs=N`), on a fresh database
// (PostgreSQL when DATABASE_URL names one); prints the counts of each route and exits with 1 at
// the first failing case, with fast-check's report of it. `--only=/user/login,/news/list`.

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 1000);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

const fuzzer = await startFuzzer();
const routes = fuzzer.routes.filter((r) => !only || only.includes(r.url));
const columns = ['cases', 'accepted', 'refused', '5xx', 'not envelope', 'hangs', 'state changed'];
const width = Math.max(...routes.map((r) => r.url.length));
const line = (name: string, cells: (string | number)[]) =>
  console.log(
    `${name.padEnd(width)}  ${cells.map((c, i) => String(c).padStart(columns[i].length)).join('  ')}`,
  );

console.log(
  `fuzzing ${routes.length} routes, ${runs} cases each, seed ${FUZZ_SEED}, on ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`,
);
line('route', columns);
const totals = noCounts('all routes');
const cells = (c: RouteCounts) => [
  c.cases,
  c.accepted,
  c.refused,
  c.serverErrors,
  c.notEnvelope,
  c.hangs,
  c.stateChanged,
];
const started = Date.now();
let status = 0;
try {
  for (const route of routes) {
    const counts = await fuzzer.fuzzRoute(route, runs);
    line(route.url, cells(counts));
    for (const key of Object.keys(totals) as (keyof RouteCounts)[]) {
      if (key !== 'url') totals[key] += counts[key];
    }
  }
  line(totals.url, cells(totals));
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  await fuzzer.close();
}
process.exit(status);
