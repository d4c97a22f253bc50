import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { store } from '../../src/platform/store';
import { Login } from '../../src/screens/account/Login';
import { Setting } from '../../src/screens/account/Setting';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { renderAccountStack } from './accountStack';
import { shown, shownKey, stackNames } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const USER = { nickName: '小明', phone: '13812345678' };
const onHome = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

// Fake timers: the toasts' fades then never run after a test has ended.
beforeEach(async () => {
  jest.useFakeTimers();
  common.isHack = false;
  setAppState({ token: null });
  await store.remove('token');
});

afterEach(() => jest.useRealTimers());

/** Settings opened alone over a probe home, as with a stored token or none. */
async function openSettingAlone(storedToken: string | null) {
  if (storedToken) await store.save('token', storedToken);
  setAppState({ token: storedToken });
  renderAccountStack({
    screens: { Setting },
    routes: [{ name: 'Account' }, { name: 'Setting', params: { isVisible: false, title: '设置' } }],
  });
  // The stored token is read after the first drawing.
  await act(async () => undefined);
}

describe('without a stored token', () => {
  it('has no sign-out button, and account security asks for a sign-in', async () => {
    fakeServer();
    await openSettingAlone(null);
    expect(screen.queryByText('退出当前账号')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-safe'));
    expect(screen.getByText('需要登录才能使用该功能哦~')).toBeTruthy();
    expect(shown().name).toBe('Setting');
  });
});

describe('with a stored token', () => {
  it('opens account security, and clearing the cache keeps "0M"', async () => {
    fakeServer();
    await openSettingAlone('tok-1');
    fireEvent.press(screen.getByTestId('setting-cache'));
    expect(screen.getByText('清除缓存成功')).toBeTruthy();
    expect(screen.getByTestId('setting-cache')).toHaveTextContent('清除缓存0M', { exact: false });
    fireEvent.press(screen.getByTestId('setting-safe'));
    expect(shown()).toMatchObject({
      name: 'SafeAccount',
      params: { isVisible: false, title: '账户安全' },
    });
  });
});

describe('signing out', () => {
  /** The real home, signed in, with the settings opened from its row. */
  async function openSettingFromHome() {
    await store.save('token', 'tok-1');
    setAppState({ token: 'tok-1' });
    const server = fakeServer({ '/user/info': () => okAnswer(USER) });
    renderAccountStack({ screens: { Setting, Login } });
    await screen.findByText('小明');
    fireEvent.press(screen.getByTestId('account-setting'));
    await screen.findByText('退出当前账号');
    return server;
  }

  it('"取消" leaves the token in place', async () => {
    await openSettingFromHome();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByTestId('logout-dialog.cancel'));
    await act(async () => undefined);
    expect(appState.token).toBe('tok-1');
    expect(await store.get('token')).toBe('tok-1');
    expect(shown().name).toBe('Setting');
  });

  it('drops the token, signs the home out, opens the sign-in, and its dismissal returns home', async () => {
    const server = await openSettingFromHome();
    const settingKey = shownKey();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByTestId('logout-dialog.ok'));
    await act(async () => undefined);
    expect(appState.token).toBeNull();
    act(() => jest.advanceTimersByTime(399));
    expect(shown().name).toBe('Setting');
    act(() => jest.advanceTimersByTime(1));

    await waitFor(() => expect(shown().name).toBe('Login'));
    expect(await store.get('token')).toBeNull();
    expect(onHome('未登录')).toBeTruthy();
    expect(shown().params).toMatchObject({
      isVisible: false,
      title: '密码登录',
      from: 'setting',
      returnKey: settingKey,
      transition: 'forVertical',
    });
    // The server is told to end the session of the token that was held.
    expect(server.calls.map((call) => call.path)).toEqual(['/user/info', '/user/logout']);
    expect(server.callsTo('/user/logout')[0].headers.Authorization).toBe('Bearer tok-1');

    fireEvent.press(screen.getByTestId('login-dismiss'));
    await waitFor(() => expect(stackNames()).toEqual(['Account']));
    expect(screen.getByText('未登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-avatar-row'));
    expect(shown().name).toBe('Login');
  });

  it.each([
    ['cannot be reached', 'fail' as const],
    ['refuses', refused('服务器忙')],
  ])('signs out all the same when the server %s', async (_case, answer) => {
    const server = await openSettingFromHome();
    server.on('/user/logout', () => answer);
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByTestId('logout-dialog.ok'));
    await waitFor(() => expect(shown().name).toBe('Login'));
    expect(appState.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    expect(onHome('未登录')).toBeTruthy();
  });

  it('hands a new sign-in on to the home, which loads the account again', async () => {
    const server = await openSettingFromHome();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByTestId('logout-dialog.ok'));
    await waitFor(() => expect(shown().name).toBe('Login'));

    setAppState({ token: 'tok-2' });
    await act(async () => shown().params.refresh?.('tok-2'));
    await waitFor(() => expect(server.callsTo('/user/info')).toHaveLength(2));
    await waitFor(() => expect(onHome('小明')).toBeTruthy());
  });

  it('still signs the home out when the settings are left during the pause', async () => {
    await openSettingFromHome();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByTestId('logout-dialog.ok'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('setting-bar.back'));
    await waitFor(() => expect(stackNames()).toEqual(['Account']));
    expect(screen.getByText('未登录')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['Account']);
  });
});
