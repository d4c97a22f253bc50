import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startFuzzer, type Fuzzer } from '../fuzz/fuzzRoutes.ts';

// A short run of the route fuzzer (`npm run fuzz` runs 1,000 cases a route): every answer an
// envelope, never a 5xx or a hang, and a refused request changes nothing.
describe('every route, fuzzed', async () => {
  let fuzzer: Fuzzer;
  before(async () => {
    fuzzer = await startFuzzer();
  });
  after(() => fuzzer.close());

  it('covers every API route', () => {
    assert.ok(fuzzer.routes.length >= 45, `${fuzzer.routes.length} routes`);
    assert.ok(fuzzer.routes.some((r) => r.url === '/file/upload'));
  });

  it('answers every case of every route in the envelope, and refusals change nothing', async () => {
    for (const route of fuzzer.routes) {
      const counts = await fuzzer.fuzzRoute(route, 25);
      assert.equal(counts.cases, 25, route.url);
    }
  });
});
