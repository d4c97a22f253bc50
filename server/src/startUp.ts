import { ConfigError, ensureDataDirs, loadConfig, type Config } from './config.ts';
import { createDb, type Db } from './db/createDb.ts';
import { migrate } from './db/migrate.ts';
import { seedIfEmpty } from './seed/seed.ts';

// The first steps of both the server (main.ts) and the operator's command (admin/admin.ts).

/** The settings of the environment, with the data folders made; a bad setting ends the process. */
export function startUpConfig(): Config {
  let config: Config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  ensureDataDirs(config);
  return config;
}

/** The database of the settings, migrated; a data folder new to the server gets its seed content. */
export async function openDatabase(config: Config): Promise<Db> {
  const db = createDb(config);
  await migrate(db);
  await seedIfEmpty(db);
  return db;
}
