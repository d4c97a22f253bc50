import { expect, test } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import { skipChapters } from '../support/road';

const artifacts = join(__dirname, '..', 'artifacts');

test('first launch: choose a profession, a course and a curriculum, then land on Home', async ({
  page,
}) => {
  await page.goto('/');

  // The profession chooser opens by itself, without a back arrow.
  await expect(page.getByText('切换专业', { exact: true })).toBeVisible();
  await expect(page.getByTestId('navbar-back-image')).toHaveCount(0);
  await expectAccessible(page, 'the profession chooser');
  // The page is in Chinese, and the icon it names is there.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const icon = await page.request.get(
    (await page.locator('link[rel="icon"]').getAttribute('href'))!,
  );
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);

  // Opening the accounting profession shows its course groups.
  await page.getByText('会计', { exact: true }).click();
  await expect(page.getByText('初级', { exact: true })).toBeVisible();
  await expect(page.getByText('中级', { exact: true })).toBeVisible();

  // A course with several curriculums asks whether to choose one.
  await page.getByText('中级会计实务', { exact: true }).click();
  await expect(page.getByText('是否去选择课程？')).toBeVisible();
  await page.getByText('选择', { exact: true }).click();

  // The subject chooser lists the curriculums; picking one returns to Home in one step.
  await expect(page.getByText('切换科目', { exact: true })).toBeVisible();
  await page.getByText('第二章 存货', { exact: true }).click();

  const header = page.getByText('第二章 存货 ▼', { exact: true });
  await expect(header).toBeVisible();
  await expect(page.getByText('切换科目', { exact: true })).toHaveCount(0);
  await expect(page.getByText('切换专业', { exact: true })).toHaveCount(0);

  // Banners, the practice functions and the 我的题库 tiles (without 题库笔记).
  await expect(page.getByTestId(/^banner-/).first()).toBeVisible();
  for (const name of ['历年真题', '模拟试卷', '章节练习', '每日一练']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('我的题库', { exact: true })).toBeVisible();
  for (const name of ['试题收藏', '做题记录', '错题库']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('题库笔记')).toHaveCount(0);

  // Pictures have loaded from the server's static files.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).some(
          (img) => img.src.includes('/files/') && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);

  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'home.png'), fullPage: true });
  await expectAccessible(page, 'Home');

  // Reloading keeps the chosen course.
  await page.reload();
  await expect(page.getByText('第二章 存货 ▼', { exact: true })).toBeVisible();
  await expect(page.getByText('切换专业', { exact: true })).toHaveCount(0);
});

test('the switch sheet changes the profession and the course', async ({ page }) => {
  await page.goto('/');
  await page.getByText('会计', { exact: true }).click();
  await page.getByText('初级会计实务', { exact: true }).click();
  await skipChapters(page);
  await expect(page.getByText('初级会计实务 ▼', { exact: true })).toBeVisible();

  await page.getByText('初级会计实务 ▼', { exact: true }).click();
  await page.getByText('切换专业', { exact: true }).click();
  // Opened from Home the profession chooser has its back arrow.
  await expect(page.getByTestId('navbar-back-image')).toBeVisible();
  await page.getByText('会计', { exact: true }).click();
  await page.getByText('经济法基础', { exact: true }).click();
  await skipChapters(page);
  await expect(page.getByText('经济法基础 ▼', { exact: true })).toBeVisible();
});
