import { open, type FileHandle } from 'node:fs/promises';

/**
 * Puts an SQLite write-ahead log on disk, on libuv's thread pool instead of the event loop. With
 * synchronous=NORMAL SQLite does not flush the log at commit (its checkpoints still flush it before
 * copying it into the database); flushing it before a write is acknowledged makes that write as
 * durable as synchronous=FULL would, while the requests that come meanwhile go on being served.
 */
export class WalFlush {
  readonly #file: string;
  #handle: Promise<FileHandle> | null = null;

  constructor(databaseFile: string) {
    this.#file = `${databaseFile}-wal`;
  }

  async flush(): Promise<void> {
    this.#handle ??= open(this.#file, 'r+');
    try {
      await (await this.#handle).datasync();
    } catch (error) {
      this.#handle = null;
      throw error;
    }
  }

  async close(): Promise<void> {
    const handle = this.#handle;
    this.#handle = null;
    if (handle) await (await handle).close();
  }
}
