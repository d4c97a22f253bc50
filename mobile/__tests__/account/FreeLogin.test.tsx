import { act, fireEvent, screen } from '@testing-library/react-native';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { store } from '../../src/platform/store';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { refreshProbe, renderSignInStack, fakeClockForEachTest } from './signInStack';
import { stackNames } from '../support/stack';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/account/freeLogin';

fakeClockForEachTest();

beforeEach(async () => {
  common.isHack = false;
  setAppState({ token: null });
  await store.remove('token');
});

/** The code sign-in opened from a sign-in screen keyed "login-key". */
function renderFreeLogin(extra: Record<string, unknown> = {}) {
  renderSignInStack([
    { name: 'Home' },
    { name: 'Login', key: 'login-key', params: { isVisible: false } },
    {
      name: 'FreeLogin',
      params: { isVisible: true, title: '免密登录', returnKey: 'login-key', ...extra },
    },
  ]);
}

const fill = (phone: string, code: string) => {
  fireEvent.changeText(screen.getByTestId('free-phone'), phone);
  fireEvent.changeText(screen.getByTestId('free-code'), code);
};
const submit = () => fireEvent.press(screen.getByTestId('free-submit'));

it.each([
  ['', '', '请输入手机号'],
  ['', '1234', '请输入手机号'],
  ['13800138000', '', '请输入验证码'],
])('phone "%s" and code "%s" show "%s" and send nothing', async (phone, code, text) => {
  const server = fakeServer();
  renderFreeLogin();
  fill(phone, code);
  submit();
  expect(screen.getByText(text)).toBeTruthy();
  await wait();
  expect(server.calls).toHaveLength(0);
});

it('"获取验证码" asks for a code to the typed phone and then counts the wait down', async () => {
  const server = fakeServer({ '/account/sendCode': () => okAnswer(null) });
  renderFreeLogin();
  fill('13800138000', '');
  fireEvent.press(screen.getByText('获取验证码'));
  await wait();
  expect(server.callsTo('/account/sendCode').map((call) => call.fields.phone)).toEqual([
    '13800138000',
  ]);
  expect(screen.getByText(/60秒/)).toBeTruthy();
});

it('keeps the token, runs refresh, and 400 ms later lands where the sign-in was asked for', async () => {
  const server = fakeServer({ [PATH]: () => okAnswer({ token: 'code-1' }) });
  const { refresh, seen } = refreshProbe();
  renderFreeLogin({ refresh });
  fill('13800138000', '1234');
  submit();
  expect(await seen()).toEqual({ token: 'code-1', shownOn: 'FreeLogin', stored: 'code-1' });
  expect(server.callsTo(PATH)[0].fields).toMatchObject({ phone: '13800138000', code: '1234' });
  expect(appState.token).toBe('code-1');
  expect(screen.getByText('登录成功')).toBeTruthy();
  act(() => jest.advanceTimersByTime(399));
  expect(stackNames()).toEqual(['Home', 'Login', 'FreeLogin']);
  act(() => jest.advanceTimersByTime(1));
  expect(stackNames()).toEqual(['Home']);
});

it('a refused code sign-in shows why, keeps nothing and stays', async () => {
  fakeServer({ [PATH]: () => refused('验证码错误') });
  const refresh = jest.fn();
  renderFreeLogin({ refresh });
  fill('13800138000', '1234');
  submit();
  await wait(450);
  expect(screen.getByText('验证码错误')).toBeTruthy();
  expect(appState.token).toBeNull();
  expect(refresh).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['Home', 'Login', 'FreeLogin']);
});
