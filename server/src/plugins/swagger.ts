import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

/**
 * The OpenAPI document of every route, made from the routes' zod schemas, at /openapi.json; with
 * `docs`, a page to read and try it at /docs. Register before the routes: it collects them as
 * they are added.
 */
export function registerSwagger(app: FastifyInstance, docs: boolean): void {
  app.register(swagger, {
    openapi: {
      info: {
        title: 'Velmora学堂 API',
        version: '1.0.0',
        description:
          '每个操作是对 /area/action 的 POST（读取类操作也可用 GET 加查询串），请求体为表单或 JSON；' +
          '已登录的请求带 Authorization: Bearer <token>。每个回答都是 {code, data, msg}：' +
          'code 0 成功，2 未登录或登录已过期，其他值为拒绝，msg 是给用户看的中文说明。',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
    transform: jsonSchemaTransform,
  });
  // Once the plugins before it have loaded, so that the document is compressed like any answer.
  app.after(() => {
    app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  });
  if (docs) {
    app.register(swaggerUi, {
      routePrefix: '/docs',
      uiConfig: { validatorUrl: null },
    });
  }
}
