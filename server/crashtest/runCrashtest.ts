import { crashRounds, type RoundReport } from './crashRounds.ts';

// `npm run crashtest`: 5 rounds (`--rounds=N`) of at least 1,000 acknowledged saves each
// (`--saves=N`), each ended by SIGKILL; prints each round and exits with 1 when anything
// acknowledged was lost, anything was half-written or SQLite's integrity check failed.

const args = process.argv.slice(2);
const option = (name: string, fallback: number) =>
  Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const rounds = option('rounds', 5);
const saves = option('saves', 1000);

const columns = [
  'saves',
  'registrations',
  'purchases',
  'unanswered',
  'lost',
  'half-written',
  'integrity',
];
const line = (name: string, cells: (string | number)[]) =>
  console.log(
    `${name.padEnd(7)}  ${cells.map((c, i) => String(c).padStart(columns[i].length)).join('  ')}`,
  );
const cells = (r: Omit<RoundReport, 'round' | 'problems'>) => [
  r.savesAcknowledged,
  r.registrationsAcknowledged,
  r.purchasesAcknowledged,
  r.unanswered,
  r.lost,
  r.halfWritten,
  r.integrity,
];

console.log(
  `${rounds} crash rounds (SIGKILL after ${saves} acknowledged saves) on ${process.env.DATABASE_URL?.trim() ? 'PostgreSQL' : 'SQLite'}; acknowledged counts:`,
);
line('round', columns);
const started = Date.now();
const reports = await crashRounds({
  rounds,
  savesPerRound: saves,
  onRound: (r) => {
    line(String(r.round), cells(r));
    for (const problem of r.problems.slice(0, 20)) console.log(`  ${problem}`);
  },
});
const sum = (pick: (r: RoundReport) => number) => reports.reduce((n, r) => n + pick(r), 0);
const integrity = reports.every((r) => r.integrity === 'ok')
  ? 'ok'
  : reports.every((r) => r.integrity === 'n/a')
    ? 'n/a'
    : 'FAILED';
line('all', [
  sum((r) => r.savesAcknowledged),
  sum((r) => r.registrationsAcknowledged),
  sum((r) => r.purchasesAcknowledged),
  sum((r) => r.unanswered),
  sum((r) => r.lost),
  sum((r) => r.halfWritten),
  integrity,
]);
console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
const failed = reports.some((r) => r.problems.length > 0 || r.savesAcknowledged < saves);
process.exit(failed ? 1 : 0);
