import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { common } from '../../src/api/common';
import type { Completion, RequestResult } from '../../src/api/types';
import { appState, setAppState } from '../../src/app/appState';
import { showAlert } from '../../src/platform/alert';
import { store } from '../../src/platform/store';

// The API server is an ES module run by tsx, which Jest cannot load, so it runs in a child process
// on a fresh seeded database; the client talks to it over real HTTP.
jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(20000);

/** The platform's fetch, carried by node's HTTP client: the fetch of the Jest runtime is a stub. */
function nodeFetch(url: string, init: RequestInit) {
  return new Promise((resolve, reject) => {
    const headers = init.headers as Record<string, string>;
    const request = http.request(url, { method: init.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode, json: async () => JSON.parse(text) });
      });
    });
    request.on('error', reject);
    request.end(init.body as string | undefined);
  });
}
global.fetch = nodeFetch as unknown as typeof fetch;

const serverDir = join(__dirname, '../../../server');
let child: ChildProcess;

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'realServer.mjs')], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  common.httpServer = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(async () => {
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  child.stdin?.end();
  await stopped;
});

const run = (operation: (done: Completion) => void) =>
  new Promise<RequestResult>((resolve) => operation(resolve));

describe('the client against the API server', () => {
  it('gets answers, sends Chinese values intact and drops a token the server refuses', async () => {
    const functions = await run((done) => common.getHomeFunc(done));
    expect(functions).toMatchObject({ code: 0, data: expect.any(Array) });

    // A form value with Chinese text and "&" must reach the server as the one field it is.
    const groups = await run((done) => common.getExamList({ category: '中级审计师' }, done));
    expect(groups).toMatchObject({ code: 0, data: [{ name: '中级审计师' }] });
    const odd = await run((done) => common.getExamList({ professionId: '1&courseId=x' }, done));
    expect(odd).toMatchObject({ code: 1, msg: '参数 professionId 不正确' });

    setAppState({ token: 'stale-token' });
    await store.save('token', 'stale-token');
    const wrong = await run((done) => common.getWrongTimuList({}, done));
    expect(wrong).toMatchObject({ code: 2 });
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
