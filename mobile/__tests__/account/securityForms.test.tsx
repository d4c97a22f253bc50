import { DeviceEventEmitter } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { renderSecurityStack } from './securityStack';
import {
  type Entry,
  type TestParams,
  ref,
  shown,
  shownKey,
  stackNames,
  toastText,
} from '../support/stack';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  common.isHack = false;
  common.inError = false;
  setAppState({ token: 'token-1' });
});
afterEach(() => jest.useRealTimers());

/** Lets time pass, with the server's answers arriving in between. */

/** Types into the inputs by test id, in the order given, then taps the button. */
function submit(inputs: Record<string, string>, button: string) {
  for (const [testID, text] of Object.entries(inputs)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
  fireEvent.press(screen.getByTestId(button));
}

const long = (length: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, length);

/**
 * One form: the route it is drawn on, its inputs, its button, its toast and the server path it
 * sends to. Each check case fills every input and expects the first failing rule's text.
 */
interface Form {
  route: Entry;
  inputs: string[];
  button: string;
  toast: string;
  path: string;
  cases: [string, string[], string][];
}

const forms: Record<string, Form> = {
  UpdatePassword: {
    route: { name: 'UpdatePassword', params: { isVisible: true, title: '修改密码' } },
    inputs: ['update-password-old', 'update-password-new', 'update-password-confirm'],
    button: 'update-password-submit',
    toast: 'update-password-toast',
    path: '/user/modifyPassword',
    cases: [
      ['no old password', ['', 'abcdef', 'abcdef'], '请输入密码'],
      ['no new password', ['abcdef', '', ''], '请输入密码'],
      ['emptiness before length', ['abcde', '', ''], '请输入密码'],
      ['an old password of 5', ['abcde', 'abcdef', 'abcdef'], '请输入6-24位的密码'],
      ['length before the confirmation', ['abcdef', 'abcde', ''], '请输入6-24位的密码'],
      ['an empty confirmation', ['abcdef', 'abcdef', ''], '两次输入的密码不一致'],
      ['a different confirmation', ['abcdef', 'abcdef', 'abcdeg'], '两次输入的密码不一致'],
    ],
  },
  UpdatePhone: {
    route: { name: 'UpdatePhone', params: { isVisible: true, title: '修改手机号' } },
    inputs: ['update-phone-input'],
    button: 'update-phone-submit',
    toast: 'update-phone-toast',
    path: '/user/update',
    cases: [
      ['no number', [''], '请输入手机号'],
      ['10 digits', ['1380013800'], '手机号格式不正确'],
      ['12 digits', ['138001380001'], '手机号格式不正确'],
      ['a first digit other than 1', ['23800138000'], '手机号格式不正确'],
      ['a space inside', ['138 0013800'], '手机号格式不正确'],
    ],
  },
  ForgetPassword: {
    route: { name: 'ForgetPassword', params: { isVisible: true, title: '安全验证' } },
    inputs: ['forget-password-email'],
    button: 'forget-password-submit',
    toast: 'forget-password-toast',
    path: '/user/findPassword',
    cases: [
      ['no address', [''], '请输入电子邮箱'],
      ['no domain dot', ['li@example'], '请输入合法的电子邮箱'],
      ['no @', ['li.example.com'], '请输入合法的电子邮箱'],
      ['a one-letter top level', ['li@example.c'], '请输入合法的电子邮箱'],
    ],
  },
  SetPassword: {
    route: {
      name: 'SetPassword',
      params: { isVisible: true, title: '设置密码', email: 'li@example.com' },
    },
    inputs: ['set-password-new', 'set-password-confirm', 'set-password-code'],
    button: 'set-password-submit',
    toast: 'set-password-toast',
    path: '/user/resetPassword',
    cases: [
      ['no password', ['', '', '123456'], '请输入密码'],
      ['a password of 5', ['abcde', 'abcde', '123456'], '请输入6-24位的密码'],
      ['the confirmation before the code', ['abcdef', '', ''], '两次输入的密码不一致'],
      ['no code', ['abcdef', 'abcdef', ''], '请输入验证码'],
    ],
  },
};

const checkCases = Object.entries(forms).flatMap(([screenName, form]) =>
  form.cases.map(([name, values, text]) => ({ screenName, name, values, text, form })),
);

describe('form checks', () => {
  it.each(checkCases)('$screenName: $name shows "$text" and sends nothing', async (item) => {
    const { form, values, text } = item;
    const server = fakeServer({ [form.path]: () => okAnswer(null) });
    renderSecurityStack([{ name: 'Account' }, form.route]);
    submit(Object.fromEntries(form.inputs.map((id, i) => [id, values[i]])), form.button);
    await wait(0);
    expect(toastText(form.toast)).toBe(text);
    expect(server.calls).toHaveLength(0);
  });
});

describe('changing the password', () => {
  const form = forms.UpdatePassword;
  const fill = (newPwd: string) =>
    Object.fromEntries(form.inputs.map((id, i) => [id, i === 0 ? 'oldpass1' : newPwd]));

  it('sends a 24-letter password with no other rule, then goes back with the session kept', async () => {
    const server = fakeServer({ [form.path]: () => okAnswer(null) });
    renderSecurityStack([{ name: 'SafeAccount', params: { isVisible: false } }, form.route]);
    // The inputs keep 24 characters of a longer text, as many as the server takes.
    submit(fill(long(26)), form.button);
    await waitFor(() => expect(toastText(form.toast)).toBe('修改密码成功'));
    expect(server.callsTo(form.path)[0].fields).toMatchObject({
      oldPassword: 'oldpass1',
      newPassword: long(24),
    });
    await waitFor(() => expect(stackNames()).toEqual(['SafeAccount']));
    expect(appState.token).toBe('token-1');
  });

  it('shows a refusal and stays with its inputs', async () => {
    fakeServer({ [form.path]: () => refused('旧密码错误') });
    renderSecurityStack([{ name: 'SafeAccount' }, form.route]);
    submit(fill('abcdef'), form.button);
    await waitFor(() => expect(toastText(form.toast)).toBe('旧密码错误'));
    await wait(600);
    expect(shown().name).toBe('UpdatePassword');
    expect(screen.getByTestId('update-password-old').props.value).toBe('oldpass1');
  });

  it('goes back once when two presses both succeed', async () => {
    const server = fakeServer({ [form.path]: () => okAnswer(null) });
    renderSecurityStack([{ name: 'Account' }, { name: 'SafeAccount' }, form.route]);
    submit(fill('abcdef'), form.button);
    fireEvent.press(screen.getByTestId(form.button));
    await waitFor(() => expect(stackNames()).toEqual(['Account', 'SafeAccount']));
    await wait(600);
    expect(server.callsTo(form.path)).toHaveLength(2);
    expect(stackNames()).toEqual(['Account', 'SafeAccount']);
  });
});

describe('changing the phone', () => {
  it('sends the one field, posts it as refreshAccount and goes back', async () => {
    const posted: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('refreshAccount', (p) => posted.push(p));
    const server = fakeServer({ '/user/update': () => okAnswer(null) });
    renderSecurityStack([{ name: 'SafeAccount' }, forms.UpdatePhone.route]);
    submit({ 'update-phone-input': '13912345678' }, 'update-phone-submit');
    await waitFor(() => expect(toastText('update-phone-toast')).toBe('修改成功'));
    const sent = server.callsTo('/user/update')[0].fields;
    expect(
      Object.keys(sent).filter((name) => !['plt', 'dt', 'ver', 'guid'].includes(name)),
    ).toEqual(['phone']);
    expect(posted).toEqual([{ phone: '13912345678' }]);
    await waitFor(() => expect(stackNames()).toEqual(['SafeAccount']));
    subscription.remove();
  });

  it('posts nothing when the server refuses the number', async () => {
    const posted: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('refreshAccount', (p) => posted.push(p));
    fakeServer({ '/user/update': () => refused('该手机号已被使用') });
    renderSecurityStack([{ name: 'SafeAccount' }, forms.UpdatePhone.route]);
    submit({ 'update-phone-input': '13912345678' }, 'update-phone-submit');
    await waitFor(() => expect(toastText('update-phone-toast')).toBe('该手机号已被使用'));
    expect(posted).toEqual([]);
    expect(shown().name).toBe('UpdatePhone');
    subscription.remove();
  });
});

describe('password recovery', () => {
  /** A stand-in for the sign-in screen's forwarding: it reads its own params when called. */
  const loginForward = (token?: unknown) => {
    const login = ref.getRootState()?.routes.find((route) => route.name === 'Login');
    (login?.params as TestParams | undefined)?.refresh?.(token);
  };

  async function recover(routes: Entry[]) {
    const server = fakeServer({
      '/user/findPassword': () => okAnswer(null),
      '/user/resetPassword': () => okAnswer(null),
    });
    renderSecurityStack(routes);
    submit({ 'forget-password-email': 'li-ming@example.com' }, 'forget-password-submit');
    await waitFor(() => expect(toastText('forget-password-toast')).toBe('发送邮件成功，请查收'));
    await waitFor(() => expect(shown().name).toBe('SetPassword'));
    expect(shown().params).toMatchObject({
      isVisible: true,
      title: '设置密码',
      email: 'li-ming@example.com',
    });
    submit(
      {
        'set-password-new': 'newpass',
        'set-password-confirm': 'newpass',
        'set-password-code': '123456',
      },
      'set-password-submit',
    );
    await waitFor(() => expect(toastText('set-password-toast')).toBe('设置密码成功'));
    expect(server.callsTo('/user/resetPassword')[0].fields).toMatchObject({
      email: 'li-ming@example.com',
      code: '123456',
      newPassword: 'newpass',
    });
    await waitFor(() => expect(shown().name).toBe('Login'));
  }

  it('returns to the sign-in screen on the stack, whose refresh still reaches its opener', async () => {
    const opener = jest.fn();
    const login = { isVisible: false, title: '密码登录', from: 'setting', refresh: opener };
    await recover([
      { name: 'Account' },
      { name: 'Login', params: login },
      { name: 'ForgetPassword', params: { isVisible: true, refresh: loginForward } },
    ]);
    const loginKey = ref.getRootState()?.routes[1].key;
    expect(stackNames()).toEqual(['Account', 'Login']);
    expect(shownKey()).toBe(loginKey);
    expect(shown().params).toMatchObject({
      isVisible: false,
      title: '密码登录',
      transition: 'forVertical',
      from: 'setting',
    });
    // The sign-in that follows hands its token on.
    shown().params.refresh?.('token-new');
    expect(opener.mock.calls).toEqual([['token-new']]);
  });

  it('without a sign-in screen below opens a new one that forwards through the recovery', async () => {
    const opener = jest.fn();
    await recover([
      { name: 'Account' },
      { name: 'ForgetPassword', params: { isVisible: true, refresh: opener } },
    ]);
    expect(stackNames()).toEqual(['Account', 'ForgetPassword', 'SetPassword', 'Login']);
    expect(shown().params).toMatchObject({ isVisible: false, title: '密码登录' });
    shown().params.refresh?.('token-new');
    expect(opener.mock.calls).toEqual([['token-new']]);
  });
});

describe('the security menu', () => {
  it.each([
    ['safe-account-password', 'UpdatePassword', '修改密码'],
    ['safe-account-phone', 'UpdatePhone', '修改手机号'],
  ])('%s opens %s titled %s', (row, name, title) => {
    fakeServer();
    renderSecurityStack([
      { name: 'Setting' },
      { name: 'SafeAccount', params: { isVisible: false } },
    ]);
    fireEvent.press(screen.getByTestId(row));
    expect(shown()).toMatchObject({ name, params: { isVisible: true, title } });
  });
});
