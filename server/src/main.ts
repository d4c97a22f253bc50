import { ConfigError, ensureDataDirs, loadConfig, type Config } from './config.ts';
import { buildApp } from './app.ts';
import { createDb } from './db/createDb.ts';
import { migrate } from './db/migrate.ts';
import { loggerOptions } from './plugins/logging.ts';
import { markRunning } from './runningServers.ts';
import { seedIfEmpty } from './seed/seed.ts';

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

/** What the operator can do when the server cannot listen; null for other failures. */
function listenProblem(error: unknown, config: Config): string | null {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return `无法启动：端口 ${config.port} 已被占用。请先停止占用它的程序，或用设置 PORT 换一个端口（如 PORT=8090 npm start）`;
    case 'EACCES':
      return `无法启动：没有权限监听端口 ${config.port}。请用设置 PORT 换一个 1024 以上的端口`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `无法启动：本机没有地址 ${config.host}。请检查设置 HOST（如 127.0.0.1 或 0.0.0.0）`;
    default:
      return null;
  }
}

const config = readConfig();
ensureDataDirs(config);
const db = createDb(config);
await migrate(db);
await seedIfEmpty(db);

const app = buildApp({
  config,
  db,
  logger: loggerOptions(config.logLevel, { pretty: process.stdout.isTTY }),
});
try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const problem = listenProblem(error, config);
  if (problem === null) throw error;
  console.error(problem);
  await app.close();
  await db.destroy();
  process.exit(1);
}
const unmark = markRunning(config.dataDir);

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
app.log.info(
  { url: `http://${host}:${port}`, dataDir: config.dataDir },
  `Velmora学堂 已启动: http://${host}:${port}  数据目录: ${config.dataDir}`,
);

let closing = false;
async function shutdown(signal: NodeJS.Signals): Promise<void> {
  if (closing) {
    // A second Ctrl-C: the operator does not want to wait.
    process.exit(1);
  }
  closing = true;
  app.log.info(`收到 ${signal}，正在停止（进行中的请求会先完成）…`);
  // A server that hangs is stopped after a grace period.
  setTimeout(() => process.exit(1), 10_000).unref();
  unmark();
  // Stops listening, lets the requests in flight finish, then closes the mail connections.
  await app.close();
  await db.destroy();
  app.log.info('已停止');
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
