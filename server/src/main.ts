import { buildApp } from './app.ts';
import type { Config } from './config.ts';
import { loggerOptions } from './plugins/logging.ts';
import { markRunning } from './runningServers.ts';
import { openDatabase, startUpConfig } from './startUp.ts';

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

const config = startUpConfig();
const db = await openDatabase(config);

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
function onSignal(signal: NodeJS.Signals): void {
  shutdown(signal).catch((error: unknown) => {
    app.log.error({ err: error }, '停止时出错');
    process.exit(1);
  });
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
