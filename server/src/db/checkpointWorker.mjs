// The thread of Checkpoints: copies the write-ahead log of an SQLite file into the database when
// asked, on a connection of its own.
import BetterSqlite3 from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new BetterSqlite3(workerData.file);
db.pragma('busy_timeout = 5000');

parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    // PASSIVE: copies what no reader still needs, never waits for the writer or holds it up.
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A checkpoint that could not run (the disk, a lock) is made by the next one.
  }
});
