import { type Page, type Response } from '@playwright/test';
import { expect, test } from '../support/test';
import { OwnServer } from '../support/ownServer';
import { chooseCourse, fillRegistration, newPhone } from '../support/road';

const PAPER = '初级会计实务历年考点真题精编（一）';

const counter = (page: Page) => page.getByTestId('timu-counter');
const isPath = (path: string) => (response: Response) => response.url().endsWith(path);

/** Registers on the way to the past paper and opens its session at question 1. */
async function startPaper(page: Page) {
  await chooseCourse(page);
  await page.getByTestId('func-历年真题').click();
  const paper = page.getByTestId(/^paper-/).filter({ hasText: PAPER });
  await paper.getByText('开始做题').click();
  await page.getByText('注册', { exact: true }).click();
  await fillRegistration(page, newPhone());
  await openPaper(page);
}

/** Opens the paper's session from its list: 开始做题, or 继续做题 once answers are saved. */
async function openPaper(page: Page) {
  const paper = page.getByTestId(/^paper-/).filter({ hasText: PAPER });
  await paper.getByText(/^(开始做题|继续做题)$/).click();
  await expect(counter(page)).toHaveText('1/21');
}

/** A single-choice answer that the server takes: the session moves on by itself. */
async function answerOnline(page: Page, next: string) {
  const saved = page.waitForResponse(isPath('/question/saveDoRecord'));
  await page.getByTestId('ask-0.choice-a').click();
  expect((await (await saved).json()).code).toBe(0);
  await expect(counter(page)).toHaveText(next, { timeout: 5_000 });
}

async function jumpTo(page: Page, position: number) {
  await counter(page).click();
  await page.getByTestId(`card-${position}`).click();
  await expect(counter(page)).toHaveText(new RegExp(`^${position}/`));
}

/** Opens the card, whose first opening reads the done marks from the server; gives the done count. */
async function doneOnServer(page: Page) {
  const scantron = page.waitForResponse(isPath('/question/scantron'));
  await counter(page).click();
  const { data } = (await (await scantron).json()) as { data: { done: unknown }[] };
  await expect(page.getByTestId('answer-card')).toBeVisible();
  return data.filter((entry) => entry.done).length;
}

test('answers given offline wait on the phone, outlive the page, and count at the hand-in', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await startPaper(page);
  await answerOnline(page, '2/21');
  await answerOnline(page, '3/21');
  // Questions looked at before the network goes: the session can show them again without it.
  await jumpTo(page, 4);
  await jumpTo(page, 19);
  await jumpTo(page, 3);

  // Offline: a choice, another choice and a typed answer stay on the phone, marked waiting.
  await context.setOffline(true);
  await page.getByTestId('ask-0.choice-b').click();
  await expect(page.getByTestId('timu-waiting')).toBeVisible();
  await page.getByTestId('timu-next').click();
  await expect(counter(page)).toHaveText('4/21');
  await page.getByTestId('ask-0.choice-b').click();
  await jumpTo(page, 19);
  await page.getByTestId('ask-0.input').fill('12000');
  await expect(page.getByTestId('timu-waiting-line')).toHaveText('3道题的答案待上传', {
    timeout: 5_000,
  });
  await counter(page).click();
  for (const position of [3, 4]) {
    await expect(page.getByTestId(`card-${position}`)).toHaveCSS(
      'background-color',
      'rgb(234, 235, 94)',
    );
  }
  await page.close();

  // Back online, the app opened again: the three answers go out by themselves.
  await context.setOffline(false);
  const again = await context.newPage();
  const arrived: unknown[] = [];
  again.on('request', (request) => {
    if (request.url().endsWith('/question/saveDoRecord')) arrived.push(request.postDataJSON());
  });
  await again.goto('/');
  await again.getByTestId('func-历年真题').click();
  await openPaper(again);
  await expect.poll(() => arrived.length).toBe(3);
  await expect(again.getByTestId('timu-waiting-line')).toHaveCount(0);
  expect(await doneOnServer(again)).toBe(5);
  for (const position of [2, 3, 4, 19]) {
    await expect(again.getByTestId(`card-${position}`)).toHaveCSS(
      'background-color',
      'rgb(41, 181, 129)',
    );
  }

  const submitted = again.waitForResponse(isPath('/exam/submit'));
  await again.getByTestId('card-hand-in').click();
  const { data } = (await (await submitted).json()) as {
    data: { rightNum: number; wrongNum: number };
  };
  expect(data.rightNum + data.wrongNum).toBe(5);
  await expect(again.getByText('评估报告', { exact: true })).toBeVisible();
});

test.describe('a server restarted during a session', () => {
  // Beside the two product servers, which take E2E_PORT and the next port.
  const server = new OwnServer(Number(process.env.E2E_PORT ?? 18080) + 2);
  test.use({ baseURL: server.url });
  test.beforeAll(() => server.start());
  test.afterAll(() => server.close());

  test('the answers given while it was down arrive once it is back, untouched', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await startPaper(page);
    await answerOnline(page, '2/21');

    await server.stop();
    await page.getByTestId('ask-0.choice-b').click();
    await expect(page.getByTestId('timu-waiting')).toBeVisible();
    await expect(page.getByTestId('timu-waiting-line')).toHaveText('1道题的答案待上传');

    await server.start();
    await expect(page.getByTestId('timu-waiting-line')).toHaveCount(0, { timeout: 45_000 });
    await expect(page.getByTestId('timu-waiting')).toHaveCount(0);
    expect(await doneOnServer(page)).toBe(2);
  });
});
