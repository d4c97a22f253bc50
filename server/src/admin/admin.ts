import type { Db } from '../db/createDb.ts';
import { openDatabase, startUpConfig } from '../startUp.ts';
import { runAdmin } from './runAdmin.ts';

// The operator's command: the same settings and database as `npm start`.
const config = startUpConfig();
let db: Db | undefined;
// Opened only for the commands that work on the database (not for restore, which replaces it).
async function open(): Promise<Db> {
  db = await openDatabase(config);
  return db;
}
try {
  process.exitCode = await runAdmin(
    process.argv.slice(2),
    open,
    { out: (line) => console.log(line), err: (line) => console.error(line) },
    config,
  );
} catch (error) {
  console.error(`操作失败：${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db?.destroy();
}
