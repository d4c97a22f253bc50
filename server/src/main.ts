import { ConfigError, ensureDataDirs, loadConfig, type Config } from './config.ts';
import { buildApp } from './app.ts';
import { createDb } from './db/createDb.ts';
import { migrate } from './db/migrate.ts';
import { seedIfEmpty } from './seed.ts';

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
await migrate(db);
await seedIfEmpty(db);

const app = buildApp({ config, db, logger: { level: 'error' } });
await app.listen({ host: config.host, port: config.port });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Velmora学堂 已启动: http://${host}:${port}  数据目录: ${config.dataDir}`);

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  // Requests in flight finish; a server that hangs is stopped after a grace period.
  setTimeout(() => process.exit(1), 10_000).unref();
  await app.close();
  await db.destroy();
}
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
