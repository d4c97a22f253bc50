import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the browser tests keep their screenshots. */
export const artifacts = join(__dirname, '..', 'artifacts');

/**
 * Presses a control and waits for a text that is shown only a moment, such as the toast of a
 * screen that closes 400 ms after its success: looked for in every frame from before the press,
 * where an expectation's widening polls can fall between its showing and its screen closing.
 */
export async function pressAndGlimpse(page: Page, press: () => Promise<void>, text: string) {
  const seen = page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
  });
  await press();
  await seen;
}

let phoneSeq = 0;

/** A phone number no earlier test of this run has registered. */
export function newPhone(): string {
  phoneSeq += 1;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${phoneSeq % 100}`.padStart(2, '0');
  return `139${tail}`;
}

/** First launch: picks a course of the accounting profession as a whole, skipping its chapters. */
export async function chooseCourse(page: Page, course = '初级会计实务') {
  await page.goto('/');
  await page.getByText('会计', { exact: true }).click();
  await page.getByText(course, { exact: true }).click();
  await skipChapters(page);
  await expect(page.getByText(`${course} ▼`, { exact: true })).toBeVisible();
}

/** A course of several chapters asks whether to choose one: 跳过 takes the whole course. */
export async function skipChapters(page: Page) {
  await expect(page.getByText('是否去选择课程？')).toBeVisible();
  await page.getByText('跳过', { exact: true }).click();
}

/** Fills the registration form (already open) and sends it. */
export async function fillRegistration(
  page: Page,
  phone: string,
  password = 'abc12345',
  email = '',
) {
  await page.getByPlaceholder('输入昵称').fill('考生小林');
  await page.getByPlaceholder('输入手机号').last().fill(phone);
  await page.getByPlaceholder('输入密码').last().fill(password);
  await page.getByPlaceholder('确认密码').fill(password);
  if (email) await page.getByPlaceholder(/电子邮箱/).fill(email);
  await page.getByTestId('regist-submit').click();
  await expect(page.getByText('注册成功')).toBeVisible();
}

/** The text of an outbox mail (.eml): its body, decoded when it was sent as base64. */
function mailText(eml: string): string {
  const end = eml.indexOf('\r\n\r\n');
  const headers = eml.slice(0, end);
  const body = eml.slice(end + 4);
  return /^Content-Transfer-Encoding: base64$/im.test(headers)
    ? Buffer.from(body, 'base64').toString('utf8')
    : body;
}

/** The code of the newest mail the server wrote to its outbox for that address. */
export function mailedCode(address: string): string {
  const folder = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'mail');
  const mails = readdirSync(folder)
    .sort()
    .reverse()
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .filter((text) => text.includes(`\r\nTo: ${address}\r\n`));
  const code = /验证码：(\d{6})/.exec(mailText(mails[0] ?? ''))?.[1];
  if (!code) throw new Error(`no code mailed to ${address}`);
  return code;
}

/** Runs the operator's admin command on the data folder of one of the test servers. */
export function admin(dataDir: string, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
}
