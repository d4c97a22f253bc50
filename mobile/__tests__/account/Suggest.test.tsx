import { act, fireEvent, screen } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { Suggest } from '../../src/screens/account/Suggest';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { renderAccountStack } from './accountStack';
import { shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/user/feedback';

beforeEach(() => {
  jest.useFakeTimers();
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

afterEach(() => jest.useRealTimers());

function openSuggest() {
  renderAccountStack({
    screens: { Suggest },
    routes: [
      { name: 'Account' },
      { name: 'Setting' },
      { name: 'Suggest', params: { isVisible: true, title: '意见与建议' } },
    ],
  });
}

const fill = (content: string, email: string, name: string) => {
  fireEvent.changeText(screen.getByTestId('suggest-content'), content);
  fireEvent.changeText(screen.getByTestId('suggest-email'), email);
  fireEvent.changeText(screen.getByTestId('suggest-name'), name);
};
const send = () => fireEvent.press(screen.getByTestId('suggest-send'));
const settle = () => act(async () => undefined);

describe('the checks, in order', () => {
  it.each([
    ['', '', '', '请输入您的邮箱或手机号'],
    ['很好用', '', '小明', '请输入您的邮箱或手机号'],
    ['', 'xm@example.com', '', '请输入您的意见或建议'],
  ])('content "%s", contact "%s", name "%s" show "%s" and send nothing', async (...row) => {
    const [content, email, name, text] = row;
    const server = fakeServer();
    openSuggest();
    fill(content, email, name);
    send();
    expect(screen.getByText(text)).toBeTruthy();
    await settle();
    expect(server.callsTo(PATH)).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the texts as typed, without a name, and goes back 500 ms after "发送成功"', async () => {
    const server = fakeServer({ [PATH]: () => okAnswer() });
    openSuggest();
    fill(' 题目有错 ', '不是邮箱', '');
    send();
    await settle();
    expect(server.callsTo(PATH)[0].fields).toMatchObject({
      content: ' 题目有错 ',
      email: '不是邮箱',
      name: '',
    });
    expect(screen.getByText('发送成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(shown().name).toBe('Suggest');
    act(() => jest.advanceTimersByTime(1));
    expect(shown().name).toBe('Setting');
  });

  it('closes only itself when two sends succeed', async () => {
    fakeServer({ [PATH]: () => okAnswer() });
    openSuggest();
    fill('很好用', '13800138000', '');
    send();
    send();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(shown().name).toBe('Setting');
  });

  it('shows a refusal and keeps the form', async () => {
    fakeServer({ [PATH]: () => refused('提交太频繁，请稍后再试') });
    openSuggest();
    fill('很好用', 'xm@example.com', '小明');
    send();
    await settle();
    expect(screen.getByText('提交太频繁，请稍后再试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(shown().name).toBe('Suggest');
    expect(screen.getByTestId('suggest-content').props.value).toBe('很好用');
  });
});
