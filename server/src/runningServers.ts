import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Each running server leaves a file named after its process id in DATA_DIR/run, so that operator
// commands that must not run beside a server (restore) can tell. A file whose process is gone
// (a server that was killed) does not count.

function runDir(dataDir: string): string {
  return join(dataDir, 'run');
}

/** Marks this process as a server of the data folder; answers the function that unmarks it. */
export function markRunning(dataDir: string): () => void {
  mkdirSync(runDir(dataDir), { recursive: true });
  const file = join(runDir(dataDir), `server-${process.pid}.pid`);
  writeFileSync(file, `${process.pid}\n`);
  return () => rmSync(file, { force: true });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process ids of the servers running on the data folder. */
export function runningServers(dataDir: string): number[] {
  let names: string[];
  try {
    names = readdirSync(runDir(dataDir));
  } catch {
    return [];
  }
  return names
    .map((name) => /^server-(\d+)\.pid$/.exec(name)?.[1])
    .filter((pid): pid is string => pid !== undefined)
    .map(Number)
    .filter(isAlive);
}
