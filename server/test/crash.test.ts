import assert from 'node:assert/strict';
import { it } from 'node:test';
import { crashRounds } from '../crashtest/crashRounds.ts';

// One short crash round (`npm run crashtest` runs five of 1,000 acknowledged saves): the server,
// killed with SIGKILL under load, loses nothing it acknowledged and leaves nothing half-written.
it('keeps every acknowledged save, registration and purchase through a SIGKILL', async () => {
  const [round] = await crashRounds({ rounds: 1, savesPerRound: 150 });
  assert.deepEqual(round.problems, []);
  assert.ok(round.savesAcknowledged >= 150);
  assert.ok(round.registrationsAcknowledged > 0 && round.purchasesAcknowledged > 0);
  assert.equal(round.integrity, process.env.DATABASE_URL?.trim() ? 'n/a' : 'ok');
});
