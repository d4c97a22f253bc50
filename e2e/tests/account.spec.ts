import { type Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import {
  artifacts,
  chooseCourse,
  fillRegistration,
  mailedCode,
  newPhone,
  pressAndGlimpse,
} from '../support/road';

const avatarFile = join(__dirname, '..', '..', 'server', 'seed', 'files', 'avatar', 'author-1.png');

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

const accountTab = (page: Page) => page.getByRole('tab', { name: /我的/ });

/** Goes back screen by screen until the account home (with its tab bar) shows. */
async function backToAccountHome(page: Page) {
  const back = page
    .locator('[data-testid="header-back"], [data-testid$="-bar.back"]')
    .filter({ visible: true });
  for (let i = 0; i < 6 && !(await page.getByTestId('account-setting').isVisible()); i += 1) {
    await back.first().click();
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('account-setting')).toBeVisible();
}

/** Opens a row of the settings screen from the account home. */
async function openSetting(page: Page, row: string) {
  await page.getByTestId('account-setting').click();
  await page.getByTestId(row).click();
}

test('the account area: profile, avatar, phone, password, sign-out, recovery, feedback, terms', async ({
  page,
}) => {
  test.setTimeout(240_000);
  mkdirSync(artifacts, { recursive: true });
  const phone = newPhone();
  const email = `kaosheng${phone}@example.com`;
  await chooseCourse(page);

  // Register from the account tab's sign-in screen.
  await accountTab(page).click();
  await expect(page.getByText('未登录', { exact: true })).toBeVisible();
  await page.getByTestId('account-avatar-row').click();
  await page.getByText('注册', { exact: true }).click();
  await fillRegistration(page, phone, 'abc12345', email);
  await expect(page.getByText('考生小林', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-phone')).toHaveText(masked(phone));

  // Profile: the nickname is saved on blur, the sex through its picker.
  await page.getByTestId('account-avatar-row').click();
  const nickname = page.getByTestId('profile-nickname');
  await nickname.fill('林同学');
  await nickname.blur();
  await expect(page.getByText('修改成功')).toBeVisible();
  await page.getByTestId('profile-sex').click();
  await page.getByText('女', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('profile-sex')).toContainText('女');

  // The avatar goes up through the file chooser and shows on both screens, also after a reload.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-picker').click();
  await (await chooser).setFiles(avatarFile);
  const avatarOnProfile = page.locator(
    '[data-testid="avatar-picture"] img, img[data-testid="avatar-picture"]',
  );
  await expect(avatarOnProfile.first()).toHaveAttribute('src', /\/files\/upload\//);
  await page.screenshot({ path: join(artifacts, 'profile.png') });
  await expectAccessible(page, 'the profile');
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByText('林同学', { exact: true })).toBeVisible();
  const avatarOnHome = page.locator(
    '[data-testid="account-avatar"] img, img[data-testid="account-avatar"]',
  );
  await expect(avatarOnHome.first()).toHaveAttribute('src', /\/files\/upload\//);
  await page.reload();
  await accountTab(page).click();
  await expect(avatarOnHome.first()).toHaveAttribute('src', /\/files\/upload\//);
  await page.screenshot({ path: join(artifacts, 'account.png') });
  await expectAccessible(page, 'the account home');

  // A new phone number shows masked on the home at once.
  const newNumber = newPhone();
  await openSetting(page, 'setting-safe');
  await page.getByTestId('safe-account-phone').click();
  await page.getByTestId('update-phone-input').fill(newNumber);
  await pressAndGlimpse(page, () => page.getByTestId('update-phone-submit').click(), '修改成功');
  await backToAccountHome(page);
  await expect(page.getByTestId('account-phone')).toHaveText(masked(newNumber));

  // A new password; then sign out through the dialog and sign in with it.
  await openSetting(page, 'setting-safe');
  await page.getByTestId('safe-account-password').click();
  await page.getByTestId('update-password-old').fill('abc12345');
  await page.getByTestId('update-password-new').fill('xyz67890');
  await page.getByTestId('update-password-confirm').fill('xyz67890');
  await pressAndGlimpse(
    page,
    () => page.getByTestId('update-password-submit').click(),
    '修改密码成功',
  );
  await backToAccountHome(page);
  await page.getByTestId('account-setting').click();
  await page.getByText('退出当前账号', { exact: true }).click();
  await expect(page.getByText('您确定要退出吗？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-phone').fill(newNumber);
  await page.getByTestId('login-pwd').fill('xyz67890');
  // Enter in a field sends the form.
  await page.getByTestId('login-pwd').press('Enter');
  // The sign-in closes itself onto the settings screen it was opened from.
  await expect(page.getByTestId('setting-bar')).toBeVisible();
  await backToAccountHome(page);
  await expect(page.getByText('林同学', { exact: true })).toBeVisible();

  // Sign out again and recover the password with the code from the mail outbox.
  await page.getByTestId('account-setting').click();
  await page.getByText('退出当前账号', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('login-dismiss').click();
  await expect(page.getByText('未登录', { exact: true })).toBeVisible();
  await page.getByTestId('account-avatar-row').click();
  await page.getByText('忘记密码', { exact: true }).click();
  await page.getByTestId('forget-password-email').fill(email);
  await page.getByTestId('forget-password-submit').click();
  await expect(page.getByTestId('set-password-code')).toBeVisible();
  await page.getByTestId('set-password-new').fill('new24680a');
  await page.getByTestId('set-password-confirm').fill('new24680a');
  await page.getByTestId('set-password-code').fill(mailedCode(email));
  await pressAndGlimpse(
    page,
    () => page.getByTestId('set-password-submit').click(),
    '设置密码成功',
  );
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-phone').fill(newNumber);
  await page.getByTestId('login-pwd').fill('new24680a');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('林同学', { exact: true })).toBeVisible();

  // Feedback.
  await openSetting(page, 'setting-suggest');
  await page.getByTestId('suggest-content').fill('希望增加更多中级财务管理的章节练习。');
  await page.getByTestId('suggest-email').fill(email);
  await page.getByTestId('suggest-name').fill('林同学');
  await pressAndGlimpse(page, () => page.getByText('发送', { exact: true }).click(), '发送成功');

  // About → 服务条款: the terms are filled, no placeholder left.
  await backToAccountHome(page);
  await openSetting(page, 'setting-about');
  await page.getByText('服务条款', { exact: true }).click();
  await expect(page.getByText('Velmora学堂服务使用协议', { exact: true })).toBeVisible();
  const terms = await page.locator('body').innerText();
  expect(terms).not.toMatch(/:name|:company|:website/);
});
