import { expect, test } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import { admin, artifacts, chooseCourse, fillRegistration, newPhone } from '../support/road';

test.use({ baseURL: process.env.E2E_PRE_ALPHA_URL ?? 'http://127.0.0.1:18081' });

test('buy a paid column with a voucher, then study it and find the voucher used', async ({
  page,
}) => {
  test.setTimeout(180_000);
  mkdirSync(artifacts, { recursive: true });
  const phone = newPhone();
  await chooseCourse(page);
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByTestId('account-avatar-row').click();
  await page.getByText('注册', { exact: true }).click();
  await fillRegistration(page, phone);
  await expect(page.getByText('考生小林', { exact: true })).toBeVisible();

  // The operator credits the new account.
  const credited = admin(
    process.env.E2E_PRE_ALPHA_DATA_DIR ?? '',
    'credit',
    '--phone',
    phone,
    '--amount',
    '500',
  );
  expect(credited).toContain(phone);

  // A paid column → 订阅 → the checkout with the new user's vouchers.
  await page.getByRole('tab', { name: /课程/ }).click();
  await page
    .getByTestId(/^section-\d+\.all$/)
    .first()
    .click();
  await page.getByTestId('column-1').click();
  await page.getByTestId('column-subscribe').click();
  await expect(page.getByTestId('balance-voucher-text')).toHaveText(/^有4张礼券/);
  const due = page.getByTestId('balance-due');
  await expect(due).toContainText('99');
  const dueBefore = await due.innerText();

  // Choosing a voucher lowers the amount due.
  await page.getByTestId('balance-voucher').click();
  const voucher = page.getByTestId(/^ticket-\d+$/).first();
  const voucherId = (await voucher.getAttribute('data-testid'))!;
  await voucher.click();
  await expect(due).not.toHaveText(dueBefore);
  await page.screenshot({ path: join(artifacts, 'checkout.png') });
  await expectAccessible(page, 'the checkout');

  // 购买 → 购买确认 → 确定 → 购买成功 → the column detail.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByTestId('balance-buy').click();
  await expect(page.getByTestId('column-study')).toBeVisible();
  expect(dialogs[0]).toContain('购买确认');
  expect(dialogs[1]).toContain('购买成功');

  // Bought: 开始学习, and the articles carry no locks.
  await page.getByTestId('column-study').click();
  await expect(page.getByTestId(/^article-\d+$/).first()).toBeVisible();
  await expect(page.getByTestId(/^article-\d+\.lock$/)).toHaveCount(0);

  // 我的礼券 → 查看历史礼券: the voucher is there, used.
  // A reload shows the article list again, from its address; its back leads to the tabs.
  await page.reload();
  await expect(page.getByTestId(/^article-\d+$/).first()).toBeVisible();
  await expect(page.getByTestId(/^article-\d+\.lock$/)).toHaveCount(0);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByTestId('account-ticket').click();
  await page.getByTestId('tickets-history').click();
  const used = page.getByTestId('history-list').getByTestId(voucherId);
  await expect(used).toContainText('已使用');
});
