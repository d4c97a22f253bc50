import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * A server of a test's own, on the web build the product servers made, that the test may stop and
 * start again on the same data folder (as an operator's restart would).
 */
export class OwnServer {
  readonly url: string;
  #child: ChildProcess | null = null;
  #dataDir: string | null = null;

  constructor(readonly port: number) {
    this.url = `http://127.0.0.1:${port}`;
  }

  /** Starts it; the first start makes its empty data folder, later ones reuse it. */
  async start() {
    this.#dataDir ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-own-'));
    const child = spawn(
      process.execPath,
      ['-r', './server/src/threadPool.cjs', '--import', 'tsx', 'server/src/main.ts'],
      {
        cwd: root,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(this.port),
          DATA_DIR: this.#dataDir,
          DATABASE_URL: '',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    this.#child = child;
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
      try {
        if ((await fetch(`${this.url}/health`)).ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error('the server did not start within a minute');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Stops it as the operator does (SIGTERM) and waits until it has exited. */
  async stop() {
    const child = this.#child;
    this.#child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  /** Stops it and removes its data folder. */
  async close() {
    await this.stop();
    if (this.#dataDir) rmSync(this.#dataDir, { recursive: true, force: true });
    this.#dataDir = null;
  }
}
