import { type Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import { artifacts, chooseCourse, fillRegistration, newPhone } from '../support/road';

const PAPER = '初级会计实务历年考点真题精编（一）';

/** The question shown in the session: its position in the counter, e.g. "2/21". */
const counter = (page: Page) => page.getByTestId('timu-counter');

async function openCard(page: Page) {
  await counter(page).click();
  await expect(page.getByTestId('answer-card')).toBeVisible();
}

/** Opens a function's paper list from Home; the round buttons share a one-second guard against double taps. */
async function openFunction(page: Page, name: string) {
  await expect(async () => {
    await page.getByTestId(`func-${name}`).click();
    await expect(page.getByTestId('subject-bar')).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

async function jumpTo(page: Page, position: number) {
  await openCard(page);
  await page.getByTestId(`card-${position}`).click();
  await expect(counter(page)).toHaveText(new RegExp(`^${position}/`));
}

test('register, work through a past paper, hand it in, review it and find it in my lists', async ({
  page,
}) => {
  test.setTimeout(180_000);
  mkdirSync(artifacts, { recursive: true });
  await chooseCourse(page);

  // 历年真题 → the paper → 开始做题: signed out, the sign-in screen opens; from there, 注册.
  await page.getByTestId('func-历年真题').click();
  const paper = page.getByTestId(/^paper-/).filter({ hasText: PAPER });
  await expect(paper).toBeVisible();
  await expectAccessible(page, 'the paper list');
  await paper.getByText('开始做题').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expectAccessible(page, 'the sign-in');
  await page.getByText('注册', { exact: true }).click();
  await expect(page.getByTestId('regist-submit')).toBeVisible();
  await expectAccessible(page, 'the registration');

  // A bad phone number is refused first.
  await page.getByPlaceholder('输入手机号').last().fill('12345');
  await page.getByTestId('regist-submit').click();
  await expect(page.getByText('手机号格式错误')).toBeVisible();
  await fillRegistration(page, newPhone());

  // Back on the paper list, signed in: the session opens.
  await expect(paper).toBeVisible();
  await paper.getByText('开始做题').click();
  await expect(counter(page)).toHaveText('1/21');

  // A single-choice answer moves on by itself about a second after the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/question/saveDoRecord'));
  await page.getByTestId('ask-0.choice-a').click();
  await saved;
  await expect(counter(page)).toHaveText('2/21', { timeout: 5_000 });

  // A multiple-choice question carries its tip once; two letters are chosen.
  await jumpTo(page, 9);
  await expect(page.getByText('（多选题需手动切换下一题）')).toBeVisible();
  await page.getByTestId('ask-0.choice-a').click();
  await page.getByTestId('ask-0.choice-b').click();
  await expect(counter(page)).toHaveText('9/21');
  await page.getByTestId('timu-next').click();
  await expect(counter(page)).toHaveText('10/21');
  await expect(page.getByText('（多选题需手动切换下一题）')).toHaveCount(0);

  // The fill-in question takes typed text, saved two seconds after the last keystroke.
  await jumpTo(page, 19);
  const typedSave = page.waitForResponse((r) => r.url().endsWith('/question/saveDoRecord'));
  await page.getByTestId('ask-0.input').fill('12000');
  await typedSave;

  // An indefinite-answer case with several asks shows its own tip once.
  await page.getByTestId('timu-next').click();
  await expect(counter(page)).toHaveText('20/21');
  await expect(page.getByText(/不定项选择题需手动切换下一题/)).toBeVisible();
  await expect(page.getByText('问题2', { exact: true })).toBeVisible();
  await page.getByTestId('ask-0.choice-a').click();
  await page.getByTestId('ask-1.choice-b').click();
  await page.screenshot({ path: join(artifacts, 'question.png') });
  await expectAccessible(page, 'a question');

  // The card marks the done questions; 交卷 hands in and the report shows the server's score.
  await openCard(page);
  await expect(page.getByTestId('card-19')).toBeInViewport();
  // The sheet slides up; the picture waits for it to settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(artifacts, 'answer-card.png') });
  await expectAccessible(page, 'the answer card');
  const submitted = page.waitForResponse((r) => r.url().endsWith('/exam/submit'));
  await page.getByTestId('card-hand-in').click();
  const result = (await (await submitted).json()) as {
    code: number;
    data: { score: number; rightNum: number; wrongNum: number; unDoNum: number };
  };
  expect(result.code).toBe(0);
  expect(result.data.rightNum + result.data.wrongNum).toBe(4);
  expect(result.data.unDoNum).toBe(17);
  await expect(page.getByText('评估报告', { exact: true })).toBeVisible();
  await expect(page.getByTestId('report-score')).toHaveText(String(result.data.score));
  await expect(page.getByTestId('answer-card')).toBeHidden();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(artifacts, 'report.png') });
  await expectAccessible(page, 'the report');

  // Back from the report lands on the reloaded list, which now offers the review.
  await page.getByTestId('report-bar.back').click();
  await expect(paper.getByText('查看解析')).toBeVisible();
  await paper.getByText('查看解析').click();
  await expect(page.getByText('答案与解析').first()).toBeVisible();
  await openCard(page);
  await expect(page.getByTestId('card-hand-in')).toHaveCount(0);
  await page.getByTestId('card-backdrop').click();

  // In review the question can be collected.
  await page.getByTestId('timu-collect').click();
  await expect(page.getByTestId('timu-collect')).toHaveText('已收藏');

  // Home: the wrong answers are in 错题库, the collected question in 试题收藏.
  await page.getByTestId('timu-bar.back').click();
  await page.getByTestId('subject-bar.back').click();
  if (result.data.wrongNum > 0) {
    await page.getByTestId('my-错题库').click();
    await expect(page.getByText('答案与解析').first()).toBeVisible();
    await expectAccessible(page, 'the wrong-question book');
    await page.getByTestId('timu-bar.back').click();
  }
  // The round buttons share a one-second guard against double taps.
  await expect(async () => {
    await page.getByTestId('my-试题收藏').click();
    await expect(page.getByTestId('collect-bar')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await page
    .getByTestId(/^collect-\d/)
    .first()
    .click();
  await expect(page.getByTestId('single-bar')).toBeVisible();
  await expect(page.getByText('答案与解析').first()).toBeVisible();
});

test('经济法基础: every function lists papers, a chapter paper opens, a full-length mock paper is handed in', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await chooseCourse(page, '经济法基础');

  for (const name of ['历年真题', '模拟试卷', '章节练习', '每日一练', '考前押题', '高频考点']) {
    await openFunction(page, name);
    await expect(page.getByTestId(/^paper-\d+$/).first()).toBeVisible();
    await expect(page.getByTestId('empty-list')).toHaveCount(0);
    await page.getByTestId('subject-bar.back').click();
    await expect(page.getByTestId('subject-bar')).toHaveCount(0);
  }

  // A chapter's paper: signing up on the way, then it opens at its first question.
  await openFunction(page, '章节练习');
  const chapter = page.getByTestId(/^paper-\d+$/).filter({ hasText: '第三章 支付结算法律制度' });
  await chapter.getByText('开始做题').click();
  await page.getByText('注册', { exact: true }).click();
  await fillRegistration(page, newPhone());
  await chapter.getByText('开始做题').click();
  await expect(counter(page)).toHaveText(/^1\/\d+$/);

  // The browser's back walks the app's own screens to Home and never out of the app; forward
  // walks in again; a reload keeps the paper list.
  const origin = new URL(page.url()).origin;
  await page.goBack();
  await expect(page.getByTestId('subject-bar')).toBeVisible();
  await expect(counter(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('func-章节练习')).toBeVisible();
  await expect(page.getByTestId('subject-bar')).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(origin);
  await page.goForward();
  await expect(page.getByTestId('subject-bar')).toBeVisible();
  await page.goForward();
  await expect(counter(page)).toHaveText(/^1\/\d+$/);
  await page.goBack();
  await expect(chapter).toBeVisible();
  await page.reload();
  await expect(chapter).toBeVisible();
  await page.getByTestId('subject-bar.back').click();

  // The full-length mock paper: 46 questions (55 asks); two answered, then handed in from the card.
  await openFunction(page, '模拟试卷');
  const mock = page.getByTestId(/^paper-\d+$/).filter({ hasText: '全真模拟试卷（一）' });
  await mock.getByText('开始做题').click();
  await expect(counter(page)).toHaveText('1/46');
  const saved = page.waitForResponse((r) => r.url().endsWith('/question/saveDoRecord'));
  await page.getByTestId('ask-0.choice-b').click();
  await saved;
  await expect(counter(page)).toHaveText('2/46', { timeout: 5_000 });
  await page.getByTestId('ask-0.choice-c').click();
  await expect(counter(page)).toHaveText('3/46', { timeout: 5_000 });
  await openCard(page);
  const submitted = page.waitForResponse((r) => r.url().endsWith('/exam/submit'));
  await page.getByTestId('card-hand-in').click();
  const result = (await (await submitted).json()) as {
    data: { totalScore: number; rightNum: number; wrongNum: number; unDoNum: number };
  };
  expect(result.data).toMatchObject({ totalScore: 100, unDoNum: 44 });
  await expect(page.getByText('评估报告', { exact: true })).toBeVisible();
  await expect(page.getByTestId('report-totalScore')).toHaveText('100');
  await expect(page.getByTestId('report-unDoNum')).toHaveText('44');
});
