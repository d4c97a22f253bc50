import { Image } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dismissPicture from '../../src/images/account/loginDismiss.png';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { store } from '../../src/platform/store';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { refreshProbe, renderSignInStack, fakeClockForEachTest } from './signInStack';
import { shown, shownKey, stackNames } from '../support/stack';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/user/login';
const HEADER = { isVisible: false, title: '密码登录', transition: 'forVertical' };

fakeClockForEachTest();

beforeEach(async () => {
  common.isHack = false;
  setAppState({ token: null });
  await store.remove('token');
});

const fill = (phone: string, pwd: string) => {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-pwd'), pwd);
};
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

describe('the form', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', 'secret1', '请输入手机号'],
    ['13800138000', '', '请输入密码'],
  ])('phone "%s" and password "%s" show "%s" and send nothing', async (phone, pwd, text) => {
    const server = fakeServer();
    renderSignInStack([{ name: 'Home' }, { name: 'Login', params: HEADER }]);
    fill(phone, pwd);
    submit();
    expect(screen.getByText(text)).toBeTruthy();
    await wait();
    expect(server.calls).toHaveLength(0);
  });

  it('sends the phone and password as typed, untrimmed and unchecked', async () => {
    const server = fakeServer({ [PATH]: () => refused('手机号或密码错误') });
    renderSignInStack([{ name: 'Home' }, { name: 'Login', params: HEADER }]);
    fill(' 12ab ', ' p w ');
    submit();
    await wait();
    expect(server.callsTo(PATH)[0].fields).toMatchObject({ phone: ' 12ab ', password: ' p w ' });
  });
});

describe("Enter in a field (the keyboard's Go key)", () => {
  it.each(['login-phone', 'login-pwd'])('in %s sends the form', async (field) => {
    const server = fakeServer({ [PATH]: () => refused('手机号或密码错误') });
    renderSignInStack([{ name: 'Home' }, { name: 'Login', params: HEADER }]);
    fill('13800138000', 'secret1');
    expect(screen.getByTestId(field).props.returnKeyType).toBe('go');
    fireEvent(screen.getByTestId(field), 'submitEditing');
    await wait();
    expect(server.callsTo(PATH)).toHaveLength(1);
  });
});

describe('password sign-in', () => {
  it('keeps the token, runs refresh once it is stored, and callback after 400 ms as it closes', async () => {
    fakeServer({ [PATH]: () => okAnswer({ token: 'tok-9' }) });
    const { refresh, seen } = refreshProbe();
    let callbackOn: string | undefined;
    const callback = jest.fn(() => (callbackOn = shown().name));
    renderSignInStack([
      { name: 'Home' },
      { name: 'Login', params: { ...HEADER, refresh, callback } },
    ]);
    fill('13800138000', 'abc123');
    submit();

    expect(await seen()).toEqual({ token: 'tok-9', shownOn: 'Login', stored: 'tok-9' });
    expect(appState.token).toBe('tok-9');
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(399));
    expect(callback).not.toHaveBeenCalled();
    expect(shown().name).toBe('Login');
    act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callbackOn).toBe('Login');
    expect(stackNames()).toEqual(['Home']);
  });

  it.each([
    ['a refusal', refused('手机号或密码错误'), '手机号或密码错误'],
    ['a network failure', 'fail' as const, null],
  ])('%s shows its message, keeps nothing and stays open', async (_case, answer, text) => {
    fakeServer({ [PATH]: () => answer });
    const refresh = jest.fn();
    const callback = jest.fn();
    renderSignInStack([
      { name: 'Home' },
      { name: 'Login', params: { ...HEADER, refresh, callback } },
    ]);
    fill('13800138000', 'abc123');
    submit();
    await wait();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId('login-toast')).toBeTruthy();
    await wait(450);
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(shown().name).toBe('Login');
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
  });
});

describe('dismissal', () => {
  it('runs callback and goes back to the opener', () => {
    const callback = jest.fn();
    renderSignInStack([{ name: 'Home' }, { name: 'Login', params: { ...HEADER, callback } }]);
    expect(within(screen.getByTestId('login-dismiss')).UNSAFE_getByType(Image).props.source).toBe(
      dismissPicture,
    );
    fireEvent.press(screen.getByTestId('login-dismiss'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
  });

  it('after sign-out returns to the account home without running callback', () => {
    const callback = jest.fn();
    renderSignInStack([
      { name: 'Account' },
      { name: 'Setting' },
      { name: 'Login', params: { ...HEADER, callback, from: 'setting', returnKey: 'setting-key' } },
    ]);
    fireEvent.press(screen.getByTestId('login-dismiss'));
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Account']);
  });
});

describe('links', () => {
  it.each([
    ['注册', 'Regist', { isVisible: false, title: '注册' }],
    ['免密登录', 'FreeLogin', { isVisible: true, title: '免密登录' }],
    ['忘记密码', 'ForgetPassword', { isVisible: true, title: '安全验证' }],
  ])(
    '"%s" opens %s on this stack, its refresh forwarding to the opener',
    async (label, route, params) => {
      const refresh = jest.fn();
      renderSignInStack([{ name: 'Home' }, { name: 'Login', params: { ...HEADER, refresh } }]);
      const loginKey = shownKey();
      fireEvent.press(screen.getByText(label));
      await wait(); // the opened screen's own start-up
      const opened = shown();
      expect(opened.name).toBe(route);
      expect(opened.params).toMatchObject(params);
      if (route !== 'ForgetPassword') expect(opened.params.returnKey).toBe(loginKey);
      expect(stackNames()).toEqual(['Home', 'Login', route]);
      opened.params.refresh?.('tok-3');
      expect(refresh).toHaveBeenCalledWith('tok-3');
    },
  );

  it("after sign-out registration carries the settings screen's key", async () => {
    renderSignInStack([
      { name: 'Account' },
      { name: 'Setting' },
      { name: 'Login', params: { ...HEADER, from: 'setting', returnKey: 'setting-key' } },
    ]);
    fireEvent.press(screen.getByText('注册'));
    await wait();
    expect(shown().params.returnKey).toBe('setting-key');
    // A forwarded refresh without one of the opener's own does nothing.
    expect(() => shown().params.refresh?.('tok-3')).not.toThrow();
  });

  it('"忘记密码" on a stack without the recovery screen leaves the sign-in screen as it is', () => {
    renderSignInStack([{ name: 'Home' }, { name: 'Login', params: HEADER }], {
      withForgetPassword: false,
    });
    fireEvent.press(screen.getByText('忘记密码'));
    expect(shown().name).toBe('Login');
  });
});
