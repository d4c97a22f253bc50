import { getDeviceInfo } from '../../src/platform/deviceInfo';
it('probe', async () => {
  console.log(typeof fetch, typeof URLSearchParams, typeof Response, await getDeviceInfo());
  console.log(new URLSearchParams('a=%20b&c=%2B').get('a'), new URLSearchParams('a=%20b&c=%2B').get('c'));
});
