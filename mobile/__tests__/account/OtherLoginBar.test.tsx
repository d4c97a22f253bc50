import { DeviceEventEmitter, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  OtherLoginBar,
  PROVIDER_EVENT,
  providerBridge,
} from '../../src/screens/account/OtherLoginBar';
import { pastPressGuard, fakeClockForEachTest } from './signInStack';
import { wait } from '../support/clock';

fakeClockForEachTest();

const canOpen = jest.mocked(Linking.canOpenURL);

/** Draws the bar on a device where the given URL schemes can be opened. */
async function renderBar(schemes: string[], bridge = true) {
  providerBridge.present = bridge;
  canOpen.mockImplementation(async (url) => schemes.includes(url));
  const loginCallback = jest.fn();
  const view = render(<OtherLoginBar loginCallback={loginCallback} />);
  await wait();
  return { loginCallback, view };
}

const press = (type: string) => {
  pastPressGuard();
  fireEvent.press(screen.getByTestId(`other-login-${type}`));
};

const emit = (payload: unknown) => act(() => DeviceEventEmitter.emit(PROVIDER_EVENT, payload));

afterEach(() => {
  canOpen.mockReset();
  providerBridge.present = false;
});

describe('which buttons show', () => {
  const ALL = ['weixin://', 'mqq://', 'sinaweibo://'];
  it.each([
    ['no provider bridge, every app there', ALL, false, [], ''],
    ['no provider app', [], true, [], ''],
    ['only QQ', ['mqq://'], true, ['qq'], '其他方式登录'],
    ['every app (WeChat is switched off)', ALL, true, ['qq', 'wb'], '其他方式登录'],
  ])('%s', async (_case, schemes, bridge, buttons, caption) => {
    await renderBar(schemes, bridge);
    expect(canOpen.mock.calls.map(([url]) => url).sort()).toEqual([...ALL].sort());
    const shown = ['wx', 'qq', 'wb'].filter((type) => screen.queryByTestId(`other-login-${type}`));
    expect(shown).toEqual(buttons);
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    else expect(screen.queryByText('其他方式登录')).toBeNull();
  });
});

describe('waiting for the provider result', () => {
  it('hands over the mapped result once; a second press while waiting adds nothing', async () => {
    const { loginCallback } = await renderBar(['mqq://']);
    press('qq');
    press('qq');
    emit({ openid: 'qq-open', access_token: 'qq-token' });
    emit({ openid: 'later', access_token: 'later' });
    expect(loginCallback.mock.calls).toEqual([['qq', 'qq-open', 'qq-token']]);
  });

  it('one result satisfies both pending providers', async () => {
    const { loginCallback } = await renderBar(['mqq://', 'sinaweibo://']);
    press('qq');
    press('wb');
    emit({ openid: 'o', access_token: 'a', userID: 'wb-user', accessToken: 'wb-token' });
    expect(loginCallback.mock.calls).toEqual([
      ['qq', 'o', 'a'],
      ['wb', 'wb-user', 'wb-token'],
    ]);
  });

  it('drops what it waits for when it goes away', async () => {
    const { loginCallback, view } = await renderBar(['mqq://']);
    press('qq');
    view.unmount();
    emit({ openid: 'o', access_token: 'a' });
    expect(loginCallback).not.toHaveBeenCalled();
    expect(DeviceEventEmitter.listenerCount(PROVIDER_EVENT)).toBe(0);
  });
});
