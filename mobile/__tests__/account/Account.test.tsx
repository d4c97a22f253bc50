import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { showAlert } from '../../src/platform/alert';
import { maskPhone } from '../../src/screens/account/Account';
import defaultAvatar from '../../src/images/defaultAvatar.jpg';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { renderAccountStack } from './accountStack';
import { shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/user/info';
const USER = {
  nickName: '小明',
  phone: '13812345678',
  avatarImage: 'avatars/a1.png',
  email: 'xm@example.com',
  balance: 12,
};
const COURSE = { id: 51, name: '第一章', professionId: 2, courseId: 5 };

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
  setAppState({ course: COURSE });
  jest.mocked(showAlert).mockClear();
});

const avatarSource = () => screen.getByTestId('account-avatar').props.source;
const phoneLine = () => screen.getByTestId('account-phone');
/** The home's text while a screen above it is shown. */
const onHome = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('the masked phone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ' '],
    [undefined, ' '],
    [null, ' '],
  ])('%p shows %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('signed out', () => {
  it('sends nothing and shows the default avatar, "未登录" and the sign-in hint', async () => {
    setAppState({ token: null });
    const server = fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(phoneLine()).toHaveTextContent('点击头像登录');
    expect(avatarSource()).toBe(defaultAvatar);
    await act(async () => undefined);
    expect(server.calls).toHaveLength(0);
  });

  it('opens the sign-in from the avatar, and a sign-in handing back a token loads the account', async () => {
    setAppState({ token: null });
    const server = fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack();
    fireEvent.press(screen.getByTestId('account-avatar-row'));
    const { name, params } = shown();
    expect(name).toBe('Login');
    expect(params).toMatchObject({
      isVisible: false,
      title: '密码登录',
      transition: 'forVertical',
    });

    await act(async () => params.refresh?.(null));
    expect(server.callsTo(PATH)).toHaveLength(0);
    setAppState({ token: 'tok-2' });
    await act(async () => params.refresh?.('tok-2'));
    await waitFor(() => expect(onHome('小明')).toBeTruthy());
  });

  it('still opens the collection list, with the course', () => {
    setAppState({ token: null });
    fakeServer();
    renderAccountStack();
    fireEvent.press(screen.getByTestId('account-favor'));
    expect(shown()).toMatchObject({
      name: 'MyCollect',
      params: { course: COURSE, isVisible: false },
    });
  });
});

describe('signed in', () => {
  it('shows the nickname, the masked phone and the avatar from the file server', async () => {
    fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack();
    expect(await screen.findByText('小明')).toBeTruthy();
    expect(phoneLine()).toHaveTextContent('138****5678');
    expect(avatarSource()).toEqual({ uri: `${common.baseUrl}avatars/a1.png` });
  });

  it('leaves the second line blank for an account without a phone', async () => {
    fakeServer({ [PATH]: () => okAnswer({ nickName: '小明' }) });
    renderAccountStack();
    await screen.findByText('小明');
    expect(phoneLine().props.children).toBe(' ');
    expect(screen.queryByText('点击头像登录')).toBeNull();
  });

  it('merges a refreshAccount payload, its phone masked, without a new fetch', async () => {
    const server = fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack();
    await screen.findByText('小明');
    act(() => DeviceEventEmitter.emit('refreshAccount', { phone: '13900001111' }));
    expect(phoneLine()).toHaveTextContent('139****1111');
    expect(screen.getByText('小明')).toBeTruthy();
    expect(server.callsTo(PATH)).toHaveLength(1);
  });

  it('opens the profile with the record as JSON, and takes back the record it hands over', async () => {
    fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack();
    await screen.findByText('小明');
    fireEvent.press(screen.getByTestId('account-avatar-row'));
    const { name, params } = shown();
    expect(name).toBe('Profile');
    expect(params).toMatchObject({ isVisible: true, title: '个人信息' });
    expect(JSON.parse(params.info as string)).toEqual({ ...USER, phone: '138****5678' });

    act(() => params.refresh?.({ ...USER, phone: '138****5678', nickName: '大明' }));
    expect(onHome('大明')).toBeTruthy();
  });

  it('opens the sign-in on code 2 and loads again after it', async () => {
    const server = fakeServer({ [PATH]: () => refused('请先登录', 2) });
    renderAccountStack();
    await waitFor(() => expect(shown().name).toBe('Login'));
    expect(onHome('未登录')).toBeTruthy();

    server.on(PATH, () => okAnswer(USER));
    setAppState({ token: 'tok-2' });
    await act(async () => shown().params.refresh?.('tok-2'));
    await waitFor(() => expect(onHome('小明')).toBeTruthy());
  });

  it('shows the notice for a screen that is not there yet', async () => {
    fakeServer({ [PATH]: () => okAnswer(USER) });
    renderAccountStack({ without: ['Profile'] });
    await screen.findByText('小明');
    fireEvent.press(screen.getByTestId('account-avatar-row'));
    expect(shown().name).toBe('Account');
    expect(showAlert).toHaveBeenCalledWith('', '程序小哥正在快马加鞭，敬请期待噢~');
  });
});
