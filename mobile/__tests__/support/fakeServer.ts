/** A fake API server at the `fetch` boundary, for screen tests. */

export type Fields = Record<string, unknown>;

export interface Call {
  path: string;
  method: string;
  fields: Fields;
  headers: Record<string, string>;
}

/**
 * A handler's answer: an envelope (with `status`, the HTTP status it comes with, 200 when absent),
 * `'fail'` for no reply (network failure), or a promise of either.
 */
export type Answer =
  { code: number | string; data?: unknown; msg?: string; status?: number } | 'fail';
export type Handler = (fields: Fields, call: Call) => Answer | Promise<Answer>;

/** A success envelope. */
export const okAnswer = (data: unknown = null): Answer => ({ code: 0, data, msg: '' });
/** A refusal envelope. */
export const refused = (msg: string, code = 1): Answer => ({ code, data: null, msg });

function readBody(body: unknown, contentType: string): Fields {
  if (typeof body !== 'string' || body === '') return {};
  if (contentType.startsWith('application/json')) return JSON.parse(body) as Fields;
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * Installs a fake `fetch` that answers by path. A path without a handler answers a refusal
 * "no handler", so a test sees it. `calls` lists every request in order.
 */
export function fakeServer(handlers: Record<string, Handler> = {}) {
  const calls: Call[] = [];
  const routes = { ...handlers };
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const address = new URL(url);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const method = init.method ?? 'GET';
    const fields =
      method === 'GET'
        ? Object.fromEntries(address.searchParams)
        : readBody(init.body, headers['Content-Type'] ?? '');
    const call: Call = { path: address.pathname, method, fields, headers };
    calls.push(call);
    const handler = routes[call.path];
    const answer = handler ? await handler(fields, call) : refused(`no handler for ${call.path}`);
    if (answer === 'fail') throw new TypeError('Network request failed');
    const { status = 200, ...envelope } = answer;
    return { status, json: async () => envelope } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    /** The requests sent to one path. */
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    /** Replaces or adds a handler while the test runs. */
    on: (path: string, handler: Handler) => {
      routes[path] = handler;
    },
    fetchMock,
  };
}
