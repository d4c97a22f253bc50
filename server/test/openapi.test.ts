import assert from 'node:assert/strict';
import type { RouteOptions } from 'fastify';
import { describe, it } from 'node:test';
import type { z } from 'zod';
import { startTestServer } from './helpers.ts';

type Operation = {
  requestBody?: {
    content: Record<string, { schema: { properties?: object; required?: string[] } }>;
  };
  parameters?: { name: string; in: string }[];
};

describe('the OpenAPI document', () => {
  it('lists every route with the fields its schema checks', async (t) => {
    const server = await startTestServer(t);
    // Routes are added when the server gets ready, so this sees every one of them.
    const routes: RouteOptions[] = [];
    server.app.addHook('onRoute', (route) => void routes.push(route));
    const response = await server.app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(response.statusCode, 200);
    const doc = response.json<{ paths: Record<string, Record<string, Operation>> }>();

    const api = routes.filter((r) => /^\/\w+\/\w+$/.test(r.url) && r.method === 'POST');
    assert.ok(api.length >= 45, `${api.length} routes`);
    for (const route of api) {
      const operation = doc.paths[route.url]?.post;
      assert.ok(operation, `${route.url} is missing`);
      const body = (route.schema as { body?: z.ZodObject } | undefined)?.body;
      if (route.url === '/file/upload') continue; // a multipart form, read part by part
      assert.ok(body, `${route.url} has no schema`);
      const fields = Object.keys(body.shape);
      const documented = Object.keys(
        operation.requestBody?.content['application/json'].schema.properties ?? {},
      );
      assert.deepEqual(documented, fields, route.url);
    }
    // The read routes answer GET as well, their fields in the query string.
    const get = doc.paths['/course/curriculumList'].get;
    assert.deepEqual(
      get.parameters?.map((p) => [p.name, p.in]),
      [['courseId', 'query']],
    );
    assert.ok(doc.paths['/health'].get && doc.paths['/ready'].get);
  });

  it('is served with a page at /docs, unless API_DOCS is off', async (t) => {
    for (const [env, served] of [
      [{}, true],
      [{ API_DOCS: 'off' }, false],
    ] as const) {
      const server = await startTestServer(t, env);
      const page = await server.app.inject({ method: 'GET', url: '/docs/' });
      assert.equal(page.statusCode === 200 && /swagger/i.test(page.body), served);
      assert.equal(
        (await server.app.inject({ method: 'GET', url: '/openapi.json' })).statusCode,
        200,
      );
    }
  });
});
