import { type Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import {
  artifacts,
  chooseCourse,
  fillRegistration,
  newPhone,
  pressAndGlimpse,
} from '../support/road';

const preAlpha = process.env.E2E_PRE_ALPHA_URL ?? 'http://127.0.0.1:18081';

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/** Scrolls a list to its end with the mouse wheel. */
async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId).filter({ visible: true });
  await list.hover();
  await page.mouse.wheel(0, 20_000);
}

test('the news tab pages its list and opens a news item; a news banner opens its item', async ({
  page,
}) => {
  mkdirSync(artifacts, { recursive: true });
  await chooseCourse(page);
  // The shipped build has no course tab.
  await expect(tab(page, /课程/)).toHaveCount(0);

  // The pages asked for, in order.
  const pages: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/news/list')) return;
    pages.push(Number(new URLSearchParams(request.postData() ?? '').get('pageNumber')));
  });
  await tab(page, /资讯/).click();
  const rows = page.getByTestId(/^news-\d+$/);
  await expect(rows).toHaveCount(10);
  await page.screenshot({ path: join(artifacts, 'news.png') });
  await expectAccessible(page, 'the news list');
  // Scrolling to the end asks for the next page, whose rows come with its answer (the wheel is
  // repeated until the list reports its end); the seed holds 30 news items.
  for (const count of [20, 30]) {
    await expect(async () => {
      await scrollToEnd(page, 'news-list');
      await expect(rows).toHaveCount(count, { timeout: 1_000 });
    }).toPass();
  }
  expect(pages.slice(0, 3)).toEqual([1, 2, 3]);
  expect(new Set(pages).size).toBe(pages.length);

  const [title] = (await rows.first().innerText()).split('\n');
  await rows.first().click();
  const detail = page.getByTestId('news-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  await expect(detail.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  // The HTML body is drawn as text and pictures.
  await expect(detail.locator('div[dir="auto"]').nth(4)).toBeVisible();
  // A reload shows the same item, from its address.
  await page.reload();
  await expect(page.getByTestId('news-detail').getByText(title, { exact: true })).toBeVisible();

  // Home's news banner opens the same kind of detail.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await tab(page, /题库/).click();
  await page.getByTestId('banner-0').filter({ visible: true }).first().click();
  await expect(page.getByTestId('news-detail').filter({ visible: true })).toBeVisible();
});

test.describe('with the course tab', () => {
  test.use({ baseURL: preAlpha });

  test('the course tab, a paid column, its article list and the reader', async ({ page }) => {
    test.setTimeout(240_000);
    mkdirSync(artifacts, { recursive: true });
    await chooseCourse(page);
    await expect(page.getByRole('tab')).toHaveText([/题库/, /课程/, /资讯/, /我的/]);

    // Sign up first, from the account tab.
    await tab(page, /我的/).click();
    await page.getByTestId('account-avatar-row').click();
    await page.getByText('注册', { exact: true }).click();
    await fillRegistration(page, newPhone());

    // The course tab: banners and sections; 查看全部 opens the column list.
    await tab(page, /课程/).click();
    await expect(page.getByTestId(/^section-\d+$/).first()).toBeVisible();
    await expect(
      page
        .getByTestId(/^banner-/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: join(artifacts, 'course.png') });
    await expectAccessible(page, 'the course tab');
    // The keyboard walks the course tab only: the hidden question-bank tab is out of reach.
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      const reached = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'body';
        const home = element.closest(
          '[data-testid^="func-"], [data-testid^="my-"], [data-testid="home-header"]',
        );
        return home
          ? `题库: ${home.getAttribute('data-testid')}`
          : element.checkVisibility()
            ? 'shown'
            : `hidden: ${element.outerHTML.slice(0, 80)}`;
      });
      expect(['body', 'shown']).toContain(reached);
    }
    await page
      .getByTestId(/^section-\d+\.all$/)
      .first()
      .click();
    await expect(page.getByTestId(/^column-\d+$/).first()).toBeVisible();

    // A paid column with a list price: 免费试读 and 订阅￠…, the list price struck through.
    await page.getByTestId('column-1').click();
    await expect(page.getByTestId('column-trial')).toBeVisible();
    await expect(page.getByTestId('column-subscribe')).toContainText('订阅￠99');
    await expect(page.getByTestId('column-subscribe').getByText('199', { exact: true })).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await page.screenshot({ path: join(artifacts, 'column-detail.png') });
    await expectAccessible(page, 'a column');

    // The article list: a locked article answers with the toast, a trial one opens.
    await page.getByTestId('column-trial').click();
    const articles = page.getByTestId(/^article-\d+$/);
    await expect(articles.first()).toBeVisible();
    const locked = page.getByTestId(/^article-\d+\.lock$/).first();
    await locked.click({ force: true });
    await expect(page.getByText('订阅后才能阅读哦~')).toBeVisible();

    // The sort flips and reloads from page 1.
    const firstBefore = await articles.first().innerText();
    const reload = page.waitForRequest(
      (r) => r.url().endsWith('/article/list') && /pageNumber=1(&|$)/.test(r.postData() ?? ''),
    );
    const sort = page.getByTestId('articles-sort');
    const sortText = await sort.innerText();
    await sort.click();
    await reload;
    await expect(sort).not.toHaveText(sortText);
    await expect(articles.first()).not.toHaveText(firstBefore);

    const trial = page.getByTestId(/^article-\d+\.trial$/).first();
    await trial.click({ force: true });
    await expect(page.getByTestId('article-scroll')).toBeVisible();
    await page.screenshot({ path: join(artifacts, 'reader.png') });
    await expectAccessible(page, 'the reader');
  });

  test('the introduction video plays, pauses and seeks', async ({ page }) => {
    await chooseCourse(page);
    await tab(page, /课程/).click();
    await page
      .getByTestId(/^section-\d+\.all$/)
      .nth(1)
      .click();
    await page.getByTestId('column-2').click();
    await expect(page.getByTestId('column-video')).toBeVisible();
    const time = page.getByTestId('video.currentTime');
    const controls = page.getByTestId('video.controls');
    // The control bar hides itself while the video plays; a tap on the picture brings it back.
    const showControls = async () => {
      if (!(await controls.isVisible())) {
        // Left of the middle: clear of the title bar above and the play button in the centre.
        const frame = (await page.getByTestId('video.frame').boundingBox())!;
        await page.mouse.click(frame.x + 12, frame.y + frame.height / 2);
      }
      await expect(controls).toBeVisible();
    };
    const shownTime = async () => {
      await showControls();
      return time.innerText();
    };

    await page.getByTestId('video.play').click({ force: true });
    await expect(async () => expect(await shownTime()).not.toBe('00:00:00')).toPass();

    await showControls();
    await page.getByTestId('video.toggle').click({ force: true });
    const paused = await shownTime();
    await page.waitForTimeout(1_500);
    expect(await shownTime()).toBe(paused);

    await showControls();
    const box = (await page.getByTestId('video.slider').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await expect(async () => expect(await shownTime()).not.toBe(paused)).toPass();
    await expectAccessible(page, 'a column with its video');

    // The column with a video has its own way back, to the column list.
    await page.getByTestId('column-back').click();
    await expect(page.getByTestId(/^column-\d+$/).first()).toBeVisible();
  });

  test('on a free column: like an article, write a comment, like a comment', async ({ page }) => {
    test.setTimeout(180_000);
    await chooseCourse(page);
    await tab(page, /我的/).click();
    await page.getByTestId('account-avatar-row').click();
    await page.getByText('注册', { exact: true }).click();
    await fillRegistration(page, newPhone());
    await expect(page.getByText('考生小林', { exact: true })).toBeVisible();

    await tab(page, /课程/).click();
    await page
      .getByTestId(/^section-\d+\.all$/)
      .first()
      .click();
    await page.getByTestId('column-3').click();
    // Until the column has arrived the bar shows 开始学习 for an empty record; wait for the column.
    await expect(page.getByTestId('column-detail').getByText('郑梓涵').first()).toBeVisible();
    await page.getByTestId('column-study').click();
    await expect(page.getByTestId('articles-sort')).toBeVisible();
    await page
      .getByTestId(/^article-\d+$/)
      .first()
      .click();
    const likes = page.getByTestId('article-likes');
    await expect(likes).toBeVisible();
    const before = Number(await likes.innerText());
    await page.getByTestId('article-like').click();
    await expect(likes).toHaveText(String(before + 1));
    await page.getByTestId('article-like').click();
    await expect(likes).toHaveText(String(before));

    const text = `这一讲把诉讼时效讲清楚了，谢谢老师 ${Date.now() % 10000}`;
    await page.getByTestId('article-comment').click();
    await page.getByTestId('comment-content').fill(text);
    await pressAndGlimpse(page, () => page.getByTestId('comment-publish').click(), '留言成功');
    // The reader reloads its comments and shows the new one (awaiting approval, to its writer).
    const entry = page.getByTestId(/^comment-\d+$/).filter({ hasText: text });
    await expect(entry).toBeVisible();
    const entryLikes = entry.getByTestId(/\.likes$/);
    await expect(entryLikes).toHaveText('0');
    await entry.getByTestId(/\.like$/).click();
    await expect(entryLikes).toHaveText('1');
  });
});
