import type { Locator, Page } from '@playwright/test';
import { HostileApi, KINDS, REFUSAL, seedStorage } from '../support/hostileApi';
import { expect, test } from '../support/test';

/**
 * The app against a server that answers garbage: for every screen of the main roads, each kind of
 * bad answer on the paths that screen asks for, while every other path answers soundly. The screen
 * must stay drawn, with its empty state, its toast or the network alert, and nothing may throw.
 */

interface Probe {
  api: HostileApi;
  alerts: string[];
  errors: string[];
}

interface Target {
  name: string;
  /** The paths that answer garbage. */
  paths: string[];
  /** Before the app is loaded, on the page of the last kind. */
  prepare?: () => Promise<void>;
  /** From the freshly loaded app to the screen, which then asks for those paths. */
  open: () => Promise<void>;
  /** Drawn whatever the answer. */
  frame: Locator;
  /** Shows a refusal's message in its toast. */
  showsRefusal?: boolean;
}

async function start(page: Page, token: string | null): Promise<Probe> {
  const probe: Probe = { api: new HostileApi(page), alerts: [], errors: [] };
  page.on('pageerror', (error) => probe.errors.push(error.message));
  // Counted once closed: a press while the alert is still open would be lost.
  page.on('dialog', (dialog) => {
    void dialog.accept().then(() => probe.alerts.push(dialog.message()));
  });
  await probe.api.install();
  await seedStorage(page, token);
  // Each kind starts on a fresh app: an answer that a kind left waiting would be sent again on the
  // reload, under the next kind's garbage, and raise an alert that no step expects.
  await page.addInitScript(() => localStorage.removeItem('answerOutbox'));
  return probe;
}

/** The one of these that is shown. */
const shown = (...locators: Locator[]) =>
  locators
    .reduce((all, locator) => all.or(locator))
    .filter({ visible: true })
    .first();

const quickly = { intervals: [25] };

/**
 * Each kind of garbage on a freshly loaded app (a reload is quicker than going back, and leaves no
 * press guard or fetched-once state behind): the screen must stay drawn, the alert must come when
 * the app cannot have been in a failure already, a refusal's toast where the screen shows one, and
 * nothing may throw.
 */
async function underAttack(page: Page, { api, alerts, errors }: Probe, target: Target) {
  for (const kind of KINDS) {
    await test.step(`${target.name}: ${kind}`, async () => {
      api.attack = null;
      await target.prepare?.();
      await page.goto('/');
      api.attack = { paths: target.paths, kind };
      api.alertDue = false;
      const attacked = api.attacked;
      const alerted = alerts.length;
      await target.open();
      await expect
        .poll(() => api.attacked, { message: 'garbage was asked for', ...quickly })
        .toBeGreaterThan(attacked);
      if (api.alertDue) {
        await expect
          .poll(() => alerts.length, { message: 'the network alert', ...quickly })
          .toBeGreaterThan(alerted);
        expect(alerts.at(-1)).toMatch(/^网络出错啦/);
      }
      if (kind === 'HTTP 500' && target.showsRefusal) {
        await expect(page.getByText(REFUSAL)).toBeVisible();
      }
      await expect(target.frame).toBeVisible();
      await expect(page.getByText('页面出错了，请稍后重试')).toHaveCount(0);
      expect(errors, 'errors thrown in the page').toEqual([]);
    });
  }
}

/** The question bank's screens and the ways to them, on one page. */
function bank(page: Page) {
  const homeFrame = page.getByText('我的题库');
  const timuBar = page.getByTestId('timu-bar').filter({ visible: true });
  const tile = (name: string) => page.getByTestId(name).click();
  const openTimu = async () => {
    await tile('func-历年真题');
    await page.getByText('开始做题').click();
  };
  return { homeFrame, timuBar, tile, openTimu };
}

// Three tests rather than one: each stays well inside the time a test may take on a busy machine.
test.describe('the question bank under a hostile server', () => {
  test('home and the course and profession choices', async ({ page }) => {
    const probe = await start(page, 'token-held');
    const { homeFrame } = bank(page);
    await underAttack(page, probe, {
      name: 'home',
      paths: ['/home/slide', '/home/functions', '/home/my'],
      open: async () => undefined,
      frame: homeFrame,
    });

    for (const [name, control, path, bar] of [
      ['course choice', 'switch-exam', '/course/list', 'exam-bar'],
      ['profession choice', 'switch-category', '/profession/list', 'category-bar'],
    ] as const) {
      await underAttack(page, probe, {
        name,
        paths: [path],
        open: async () => {
          await page.getByTestId('home-header').click();
          await page.getByTestId(control).click();
        },
        frame: page.getByTestId(bar),
      });
    }
  });

  test('collections, records, the paper list and the wrong-question book', async ({ page }) => {
    const probe = await start(page, 'token-held');
    const { homeFrame, timuBar, tile } = bank(page);
    for (const [name, control, path, bar] of [
      ['collections', 'my-试题收藏', '/question/collection', 'collect-bar'],
      ['records', 'my-做题记录', '/question/doRecord', 'record-bar'],
      ['paper list', 'func-历年真题', '/home/functionInfo', 'subject-bar'],
    ] as const) {
      await underAttack(page, probe, {
        name,
        paths: [path],
        open: () => tile(control),
        frame: page.getByTestId(bar),
      });
    }

    await underAttack(page, probe, {
      name: 'wrong-question book',
      paths: ['/question/wrong'],
      open: () => tile('my-错题库'),
      frame: shown(homeFrame, timuBar),
      showsRefusal: true,
    });
  });

  test('the question session, the answer card and the hand-in', async ({ page }) => {
    const probe = await start(page, 'token-held');
    const { timuBar, openTimu } = bank(page);
    await underAttack(page, probe, {
      name: 'question session',
      paths: ['/question/list', '/question/info'],
      open: openTimu,
      frame: timuBar,
      showsRefusal: true,
    });

    await underAttack(page, probe, {
      name: 'answer save and answer card',
      paths: ['/question/saveDoRecord', '/question/scantron'],
      open: async () => {
        await openTimu();
        await page.getByTestId('ask-0.choice-a').click();
        await page.getByTestId('timu-counter').click();
      },
      frame: timuBar,
      showsRefusal: true,
    });

    await underAttack(page, probe, {
      name: 'hand-in',
      paths: ['/exam/submit'],
      open: async () => {
        await openTimu();
        await page.getByTestId('timu-counter').click();
        await page.getByTestId('card-hand-in').click();
      },
      frame: shown(timuBar, page.getByTestId('report-bar')),
      showsRefusal: true,
    });
  });
});

test('the news under a hostile server', async ({ page }) => {
  const probe = await start(page, null);
  const newsTab = page.getByRole('tab', { name: /资讯/ });
  await underAttack(page, probe, {
    name: 'news list',
    paths: ['/news/list'],
    open: () => newsTab.click(),
    frame: page.getByTestId('news-list'),
  });
  await underAttack(page, probe, {
    name: 'news item',
    paths: ['/news/info'],
    open: async () => {
      await newsTab.click();
      await page.getByTestId('news-5').click();
    },
    frame: page.getByTestId('news-detail'),
  });
});

test('the account under a hostile server', async ({ page }) => {
  const probe = await start(page, 'token-held');
  const accountTab = page.getByRole('tab', { name: /我的/ });
  const accountList = page.getByTestId('account-list');
  const loginSubmit = page.getByTestId('login-submit').filter({ visible: true });
  const holdToken = (token: string | null) =>
    page.evaluate((held) => {
      if (held) localStorage.setItem('token', JSON.stringify(held));
      else localStorage.removeItem('token');
    }, token);

  await underAttack(page, probe, {
    name: 'account home',
    paths: ['/user/info'],
    open: () => accountTab.click(),
    frame: accountList,
  });

  // Signing out ends the session here whatever the server makes of it.
  await underAttack(page, probe, {
    name: 'sign-out',
    paths: ['/user/logout'],
    open: async () => {
      await accountTab.click();
      await page.getByTestId('account-setting').click();
      await page.getByTestId('setting-logout').click();
      await page.getByTestId('logout-dialog.ok').click();
      await expect(loginSubmit).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      await holdToken('token-held');
    },
    frame: loginSubmit,
  });

  await underAttack(page, probe, {
    name: 'sign-in',
    paths: ['/user/login'],
    // A sign-in that went through keeps its token.
    prepare: () => holdToken(null),
    open: async () => {
      await accountTab.click();
      await page.getByTestId('account-avatar-row').click();
      await page.getByTestId('login-phone').fill('13800001111');
      await page.getByTestId('login-pwd').fill('abc12345');
      await page.getByTestId('login-submit').click();
    },
    frame: shown(loginSubmit, accountList),
    showsRefusal: true,
  });
});
