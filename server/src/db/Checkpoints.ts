import { once } from 'node:events';
import { Worker } from 'node:worker_threads';

// How often at most, while writes come in. The log grows by what a busy server writes meanwhile.
const EVERY_MS = 250;

/**
 * Checkpoints of an SQLite file's write-ahead log on a thread of their own. Left to SQLite, the
 * commit that fills the log copies it into the database on the event loop, which holds up every
 * request for milliseconds; the writer turns that off (wal_autocheckpoint = 0) and calls
 * `committed` after each commit instead.
 */
export class Checkpoints {
  readonly #worker: Worker;
  #last = 0;

  constructor(databaseFile: string) {
    this.#worker = new Worker(new URL('./checkpointWorker.mjs', import.meta.url), {
      workerData: { file: databaseFile },
      // Plain JavaScript: the worker needs no TypeScript loader.
      execArgv: [],
    });
    this.#worker.unref();
  }

  committed(): void {
    const now = Date.now();
    if (now - this.#last < EVERY_MS) return;
    this.#last = now;
    this.#worker.postMessage('checkpoint');
  }

  async close(): Promise<void> {
    const exited = once(this.#worker, 'exit');
    // Kept alive until the thread has closed its connection.
    this.#worker.ref();
    this.#worker.postMessage('close');
    await exited;
  }
}
