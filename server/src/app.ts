import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Config, TrustProxy } from './config.ts';
import type { Db } from './db/createDb.ts';
import { Refusal, refuse, SIGNED_OUT } from './envelope.ts';
import { clientErrorHandler } from './plugins/clientErrors.ts';
import { registerCors } from './plugins/cors.ts';
import { registerHelmet } from './plugins/helmet.ts';
import { accessLog, requestId } from './plugins/logging.ts';
import { registerSwagger } from './plugins/swagger.ts';
import { registerWebApp, sendWebApp } from './plugins/webApp.ts';
import { accountRoutes } from './routes/account/index.ts';
import { uploadedFileRoutes } from './routes/files/index.ts';
import { healthRoutes } from './routes/health/index.ts';
import { newsColumnsRoutes } from './routes/news-columns/index.ts';
import { questionBankRoutes } from './routes/question-bank/index.ts';
import { inBackground, type BackgroundSender } from './services/shared/sending/inBackground.ts';
import { createMailSender } from './services/shared/sending/mailSender.ts';
import type { Mail, Sender, Sms } from './services/shared/sending/Sender.ts';
import { createSmsOutbox } from './services/shared/sending/smsOutbox.ts';
import { validatorCompiler } from './validation.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    mail: BackgroundSender<Mail>;
    sms: Sender<Sms>;
  }
}

/** The seed pictures, served under /files/ beside the uploads. */
export const seedFilesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'files');

export interface AppOptions {
  config: Config;
  db: Db;
  /** Off unless given (tests); `npm start` passes `loggerOptions`. */
  logger?: FastifyServerOptions['logger'];
  /** The senders of mail and text messages; by default those of the settings. */
  senders?: { mail: Sender<Mail>; sms: Sender<Sms> };
}

const SERVER_ERROR = '服务器开小差了，请稍后再试';

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求格式不正确',
  401: '请先登录',
  403: '无权访问',
  404: '请求的内容不存在',
  405: '不支持的请求方式',
  413: '提交的内容太大了',
  415: '不支持的请求格式',
  429: '操作太频繁，请稍后再试',
};

// Refusals of a multipart form (the upload) by what exceeded its limits.
const MULTIPART_MESSAGES: Record<string, string> = {
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '提交的表单字段太多',
  FST_PARTS_LIMIT: '提交的表单内容太多',
};

/** Builds the server: plugins, routes, static files, the web app and the error handling. */
export function buildApp({ config, db, logger = false, senders }: AppOptions): FastifyInstance {
  const app = Fastify({
    logger,
    genReqId: requestId,
    // One access line per request (accessLog) in place of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    // Behind a proxy, the client's address (per-address limits) and the scheme and host it asked
    // for (picture addresses) come from the proxy's X-Forwarded-* headers.
    trustProxy: trustProxyOption(config.trustProxy),
    clientErrorHandler,
  });
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate(
    'mail',
    inBackground(senders?.mail ?? createMailSender(config.mail), (err) =>
      app.log.error({ err }, 'mail not delivered'),
    ),
  );
  app.decorate('sms', senders?.sms ?? createSmsOutbox(config.smsOutboxDir));
  app.decorateRequest('userId', null);
  app.addHook('onClose', async () => {
    await Promise.all([app.mail.close(), app.sms.close()]);
  });

  accessLog(app);
  registerHelmet(app);
  registerCors(app, config.corsOrigins);
  // Before every route, so that each answer can be compressed. The exported web build of the app
  // at /; without one, "/" says so (see the not-found handler).
  registerWebApp(app, config.webDir);
  registerSwagger(app, config.apiDocs);

  // Every route declares its fields as a zod object, checked before the handler (validation.ts).
  app.setValidatorCompiler(validatorCompiler);

  app.register(formbody);
  app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1000 },
  });

  // Pictures: the seed's own, then the data folder's. Uploads are served from the database
  // (uploadedFileRoutes), or from the data folder when they were stored there.
  app.register(fastifyStatic, {
    root: [seedFilesDir, config.uploadsDir],
    prefix: '/files/',
    wildcard: true,
    index: false,
  });
  // The routes: a plugin per area, each loaded after the plugins above, so that the OpenAPI
  // document sees every route.
  app.register(healthRoutes);
  app.register(questionBankRoutes);
  app.register(accountRoutes);
  app.register(newsColumnsRoutes);
  app.register(uploadedFileRoutes);

  app.setNotFoundHandler((request, reply) => {
    if (wantsWebPage(request)) {
      sendWebApp(reply, config.webDir);
      return;
    }
    return reply.status(404).send(refuse(STATUS_MESSAGES[404]));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.status).send(refuse(error.message, error.code));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    // The client learns only the kind of failure; the details stay in the server's log.
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const msg =
      MULTIPART_MESSAGES[error.code] ??
      STATUS_MESSAGES[status] ??
      (status === 500 ? SERVER_ERROR : '请求有误');
    return reply.status(status).send(refuse(msg, status === 401 ? SIGNED_OUT : 1));
  });

  return app;
}

/** Fastify takes a number of hops at run time, but its types only as a function. */
function trustProxyOption(
  setting: TrustProxy,
): boolean | string[] | ((a: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

/** A browser asking for a page (not an API answer or a file) gets the web app, whose router takes over. */
function wantsWebPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/') return true;
  return !path.startsWith('/files/') && (request.headers.accept ?? '').includes('text/html');
}
