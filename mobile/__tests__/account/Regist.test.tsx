import { DeviceEventEmitter, Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { store } from '../../src/platform/store';
import { PROVIDER_EVENT, providerBridge } from '../../src/screens/account/OtherLoginBar';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import {
  pastPressGuard,
  refreshProbe,
  renderSignInStack,
  fakeClockForEachTest,
} from './signInStack';
import { shown, stackNames } from '../support/stack';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/user/register';
const PROVIDER_PATH = '/user/thirdPartyLogin';

type Form = { uname: string; phone: string; pwd: string; pwd2: string; email: string };
const VALID: Form = {
  uname: '小明',
  phone: '13800138000',
  pwd: 'abc123',
  pwd2: 'abc123',
  email: '',
};
const EMPTY: Form = { uname: '', phone: '', pwd: '', pwd2: '', email: '' };
const LETTERS_DIGITS_24 = 'ab12'.repeat(6);
const LETTERS_DIGITS_25 = `${LETTERS_DIGITS_24}c`;
const both = (pwd: string) => ({ pwd, pwd2: pwd });

fakeClockForEachTest();

beforeEach(async () => {
  common.isHack = false;
  setAppState({ token: null });
  await store.remove('token');
});

/** Registration opened from a sign-in screen keyed "login-key" over the screen that asked for it. */
async function renderRegist(extra: Record<string, unknown> = {}) {
  renderSignInStack([
    { name: 'Home' },
    { name: 'Login', key: 'login-key', params: { isVisible: false } },
    {
      name: 'Regist',
      params: { isVisible: false, title: '注册', returnKey: 'login-key', ...extra },
    },
  ]);
  await wait(); // the provider bar's scheme checks
}

const fill = (form: Form) => {
  for (const [field, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`regist-${field}`), text);
  }
};
const submit = () => fireEvent.press(screen.getByTestId('regist-submit'));

describe('the form checks', () => {
  it.each<[string, string, Partial<Form>]>([
    ['every field empty', '请输入手机号', EMPTY],
    ['every field wrong', '手机号格式错误', { phone: '2380', pwd: 'abc', pwd2: 'x', email: 'bad' }],
    ['11 digits beginning with 2', '手机号格式错误', { phone: '23800138000' }],
    ['10 digits', '手机号格式错误', { phone: '1380013800' }],
    ['full-width digits', '手机号格式错误', { phone: '１３８００１３８０００' }],
    ['an empty password', '请输入密码', both('')],
    ['a 5-character password', '请输入6~24位密码', both('abc12')],
    ['letters only', '密码必须包含数字和字母', both('abcdefgh')],
    ['digits only', '密码必须包含数字和字母', both('12345678')],
    ['an empty confirmation', '请输入确认密码', { pwd2: '' }],
    ['a different confirmation', '两次输入的密码不一致', { pwd2: 'abc124' }],
    ['one character after the last dot', '请输入合法的电子邮箱', { email: 'a@mail.c' }],
    ['no "@"', '请输入合法的电子邮箱', { email: 'a.mail.com' }],
  ])('%s: shows "%s" only, sends nothing', async (_case, text, change) => {
    const server = fakeServer();
    await renderRegist();
    fill({ ...VALID, ...change });
    submit();
    expect(screen.getByText(text)).toBeTruthy();
    await wait();
    expect(server.calls).toHaveLength(0);
  });

  it.each<[string, Partial<Form>]>([
    ['an empty e-mail and nickname', { uname: '', email: '' }],
    ['a 24-character password', both(LETTERS_DIGITS_24)],
    // 24 characters, 25 UTF-16 units: the server counts characters too.
    ['a 24-character password with an emoji', both(`${LETTERS_DIGITS_24.slice(1)}😀`)],
    ['other characters besides a letter and a digit', both('密码 a1!')],
    ['a dot between word characters before the "@"', { email: 'first.last@mail.example.com' }],
    ['spaces, not trimmed', { uname: ' 小明 ', email: 'a-b@x-y.cn' }],
  ])('%s passes and is sent as typed', async (_case, change) => {
    const server = fakeServer({ [PATH]: () => refused('该手机号已注册') });
    await renderRegist();
    const form = { ...VALID, ...change };
    fill(form);
    submit();
    await wait();
    expect(server.callsTo(PATH)[0].fields).toMatchObject({
      nickName: form.uname,
      phone: form.phone,
      password: form.pwd,
      email: form.email,
    });
    expect(server.callsTo(PATH)[0].fields).not.toHaveProperty('pwd2');
  });
});

describe('the inputs', () => {
  it('keep as many characters as the server takes, an emoji counting one', async () => {
    const server = fakeServer({ [PATH]: () => refused('该手机号已注册') });
    await renderRegist();
    fill({ ...VALID, uname: `${'考'.repeat(19)}😀生`, ...both(`${LETTERS_DIGITS_25}d`) });
    expect(screen.getByPlaceholderText('输入昵称（20字以内）')).toBeTruthy();
    submit();
    await wait();
    expect(server.callsTo(PATH)[0].fields).toMatchObject({
      nickName: `${'考'.repeat(19)}😀`,
      password: LETTERS_DIGITS_24,
    });
  });
});

describe('registering', () => {
  it('keeps the token, runs refresh once it is stored, and 400 ms later closes the sign-in road', async () => {
    fakeServer({ [PATH]: () => okAnswer({ token: 'new-1' }) });
    const { refresh, seen } = refreshProbe();
    await renderRegist({ refresh });
    fill(VALID);
    submit();
    expect(await seen()).toEqual({ token: 'new-1', shownOn: 'Regist', stored: 'new-1' });
    expect(appState.token).toBe('new-1');
    expect(screen.getByText('注册成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(399));
    expect(stackNames()).toEqual(['Home', 'Login', 'Regist']);
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Home']);
  });

  it('a refusal shows its message, keeps nothing and keeps the inputs', async () => {
    fakeServer({ [PATH]: () => refused('该手机号已注册') });
    const refresh = jest.fn();
    await renderRegist({ refresh });
    fill(VALID);
    submit();
    await wait(450);
    expect(screen.getByText('该手机号已注册')).toBeTruthy();
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(shown().name).toBe('Regist');
    expect(screen.getByTestId('regist-phone').props.value).toBe(VALID.phone);
  });

  it('the agreement link opens the user agreement', async () => {
    await renderRegist();
    fireEvent.press(screen.getByText('《Velmora学堂用户协议》'));
    expect(shown()).toMatchObject({ name: 'Service', params: { isVisible: true, title: '' } });
  });
});

describe('provider sign-in', () => {
  afterEach(() => {
    providerBridge.present = false;
    jest.mocked(Linking.canOpenURL).mockReset();
  });

  it.each<[string, Answer, string, string[]]>([
    ['accepted', okAnswer({ token: 'qq-1' }), '注册成功', ['Home']],
    ['refused', refused('暂不支持第三方登录'), '暂不支持第三方登录', ['Home', 'Login', 'Regist']],
  ])(
    '%s: sends the provider result and answers like registration',
    async (_c, answer, text, left) => {
      providerBridge.present = true;
      jest.mocked(Linking.canOpenURL).mockImplementation(async (url) => url === 'mqq://');
      const server = fakeServer({ [PROVIDER_PATH]: () => answer });
      await renderRegist();
      pastPressGuard();
      fireEvent.press(screen.getByTestId('other-login-qq'));
      act(() => DeviceEventEmitter.emit(PROVIDER_EVENT, { openid: 'o-1', access_token: 'a-1' }));
      await wait();
      expect(server.callsTo(PROVIDER_PATH)[0].fields).toMatchObject({
        type: 'qq',
        openid: 'o-1',
        accessToken: 'a-1',
      });
      expect(screen.getByText(text)).toBeTruthy();
      await wait(400);
      expect(stackNames()).toEqual(left);
    },
  );
});
