/**
 * @jest-environment node
 */
import { startTestServer } from '../../../server/test/helpers';
it('probe', async () => {
  const s = await startTestServer();
  const addr = await s.app.listen({ port: 0, host: '127.0.0.1' });
  console.log(addr, typeof fetch);
  const r = await fetch(addr + '/home/functions', { method: 'POST', headers: {'content-type': 'application/x-www-form-urlencoded;charset=UTF-8'}, body: 'plt=ios' });
  console.log(r.status, await r.text());
  await s.close();
});
