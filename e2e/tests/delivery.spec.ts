import { expect, test } from '../support/test';

const SCRIPT = /\/_expo\/static\/js\/web\/.+\.js$/;

test('the shell comes compressed and cached for good; a second visit downloads no script', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Each script answer of the visit under way: where it came from and its headers.
  let scripts: { url: string; cached: boolean; headers: Record<string, string> }[] = [];
  // The browser tells of an answer taken from its cache before the answer itself.
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!SCRIPT.test(new URL(response.url).pathname)) return;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    scripts.push({
      url: response.url,
      cached: fromCache.has(requestId) || Boolean(response.fromDiskCache),
      headers,
    });
  });

  const page1 = await page.goto('/');
  expect(page1?.headers()['cache-control']).toBe('no-cache');
  expect(page1?.headers().etag).toBeTruthy();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // The page's own title (the app then names each screen).
  expect(await page1?.text()).toContain('<title>Velmora学堂</title>');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#29B581');
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  // A first visit chooses a profession; the scripts loaded after the first frame come in too.
  await expect(page.getByText('会计', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The icons' font comes with the page's own style sheet (the chooser's arrows are in it).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family === 'app-icons' && face.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.cached, script.url).toBe(false);
    expect(['br', 'gzip'], script.url).toContain(script.headers['content-encoding']);
    expect(script.headers['cache-control'], script.url).toBe('public, max-age=31536000, immutable');
  }
  const first = scripts.map((script) => script.url);

  scripts = [];
  await page.goto('/');
  await expect(page.getByText('会计', { exact: true })).toBeVisible();
  await expect.poll(() => scripts.length).toBeGreaterThanOrEqual(first.length);
  expect(scripts.filter((script) => !script.cached).map((script) => script.url)).toEqual([]);
});
