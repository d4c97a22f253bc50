import { ConfigError, ensureDataDirs, loadConfig, type Config } from '../config.ts';
import { createDb, type Db } from '../db/createDb.ts';
import { migrate } from '../db/migrate.ts';
import { runAdmin } from './runAdmin.ts';
import { seedIfEmpty } from '../seed/seed.ts';

// The operator's command: the same settings and database as `npm start`.
function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
ensureDataDirs(config);
let db: Db | undefined;
// Opened only for the commands that work on the database (not for restore, which replaces it).
async function open(): Promise<Db> {
  db = createDb(config);
  await migrate(db);
  // A data folder that no server has started yet gets its catalogue (and sample content) first.
  await seedIfEmpty(db);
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
