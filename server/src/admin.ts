import { ConfigError, ensureDataDirs, loadConfig, type Config } from './config.ts';
import { createDb } from './db/createDb.ts';
import { migrate } from './db/migrate.ts';
import { runAdmin } from './runAdmin.ts';
import { seedIfEmpty } from './seed.ts';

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
const db = createDb(config);
try {
  await migrate(db);
  // A data folder that no server has started yet gets its catalogue (and sample content) first.
  await seedIfEmpty(db);
  process.exitCode = await runAdmin(process.argv.slice(2), db, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} catch (error) {
  console.error(`操作失败：${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
