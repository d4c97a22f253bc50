import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from './helpers.ts';

describe('health checks', () => {
  it('say the process is up, and whether the database answers, outside the envelope', async (t) => {
    const server = await startTestServer(t);
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    const health = await get('/health');
    assert.equal(health.statusCode, 200);
    assert.deepEqual(health.json(), { status: 'ok' });
    const ready = await get('/ready');
    assert.equal(ready.statusCode, 200);
    assert.deepEqual(ready.json(), { status: 'ready' });

    await server.db.destroy();
    const notReady = await get('/ready');
    assert.equal(notReady.statusCode, 503);
    assert.deepEqual(notReady.json(), { status: 'unavailable' });
    assert.equal((await get('/health')).statusCode, 200);
  });
});
