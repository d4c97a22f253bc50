import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { repoRoot } from '../src/config.ts';
import { startTestServer } from './helpers.ts';

/** `npm start` of the server on a fresh data folder, as a process manager runs it. */
function npmStart(dataDir: string, port: number): { child: ChildProcess; output: () => string } {
  const child = spawn('npm', ['start', '-w', 'server'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text };
}

async function until<T>(probe: () => T | undefined, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await sleep(50);
  }
}

describe('start and stop', () => {
  it('ends the server within 5 s of a SIGTERM to npm start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    const { child, output } = npmStart(dataDir, 0);
    try {
      const url = await until(() => /"url":"(http:[^"]+)"/.exec(output())?.[1]);
      assert.equal((await fetch(`${url}/health`)).status, 200);
      assert.equal(readdirSync(join(dataDir, 'run')).length, 1);

      const sent = Date.now();
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      assert.ok(Date.now() - sent < 5000, `${Date.now() - sent} ms`);
      assert.equal(code, 0);
      await assert.rejects(fetch(`${url}/health`));
      assert.match(output(), /已停止/);
      assert.deepEqual(readdirSync(join(dataDir, 'run')), []);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('says in one line that the port is taken, and which setting changes it', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    const { child, output } = npmStart(dataDir, port);
    try {
      const [code] = await once(child, 'exit');
      assert.notEqual(code, 0);
      const lines = output()
        .split('\n')
        .filter((line) => line.includes(String(port)) && !line.startsWith('npm'));
      assert.equal(lines.length, 1, output());
      assert.match(lines[0], /^无法启动：端口 \d+ 已被占用。.*PORT/);
      assert.doesNotMatch(output(), /\n\s+at /);
    } finally {
      child.kill('SIGKILL');
      taken.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('lets a request in flight finish when the server closes', async (t) => {
    const server = await startTestServer(t);
    server.app.post('/test/slow', async () => {
      await sleep(300);
      return { done: true };
    });
    const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const answer = fetch(`${url}/test/slow`, { method: 'POST' });
    await sleep(100);
    await server.close();
    const response = await answer;
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { done: true });
  });
});
