import { fireEvent, render, screen } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { SendCodeButton } from '../../src/screens/account/SendCodeButton';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/account/sendCode';

beforeEach(() => {
  jest.useFakeTimers();
  common.isHack = false;
  common.inError = false;
  setAppState({ token: null });
});
afterEach(() => jest.useRealTimers());

const shows = (text: string) => expect(screen.getByTestId('code')).toHaveTextContent(text);
const tap = () => fireEvent.press(screen.getByTestId('code'));

function renderButton(phone = '13800138000') {
  const onMessage = jest.fn();
  render(<SendCodeButton phone={phone} onMessage={onMessage} testID="code" />);
  return onMessage;
}

describe('the code button', () => {
  it('after a sent code waits 60 seconds, counting down, before it sends again', async () => {
    const server = fakeServer({ [PATH]: () => okAnswer(null) });
    const onMessage = renderButton();
    tap();
    await wait(0);
    expect(server.callsTo(PATH).map((call) => call.fields.phone)).toEqual(['13800138000']);
    expect(onMessage).toHaveBeenLastCalledWith('验证码已发送');
    shows('60秒后重发');
    tap();
    await wait(59000);
    shows('1秒后重发');
    tap();
    expect(server.callsTo(PATH)).toHaveLength(1);
    await wait(1000);
    shows('获取验证码');
    tap();
    await wait(0);
    expect(server.callsTo(PATH)).toHaveLength(2);
  });

  it('takes no second tap while the request is on its way', async () => {
    const server = fakeServer({ [PATH]: () => new Promise(() => undefined) });
    renderButton();
    tap();
    tap();
    await wait(0);
    expect(server.callsTo(PATH)).toHaveLength(1);
  });

  it('after a refusal shows the message and can be tapped again at once', async () => {
    const server = fakeServer({ [PATH]: () => refused('发送过于频繁') });
    const onMessage = renderButton();
    tap();
    await wait(0);
    expect(onMessage).toHaveBeenLastCalledWith('发送过于频繁');
    shows('获取验证码');
    tap();
    await wait(0);
    expect(server.callsTo(PATH)).toHaveLength(2);
  });

  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式不正确'],
  ])('with the phone "%s" says "%s" and sends nothing', async (phone, text) => {
    const server = fakeServer({ [PATH]: () => okAnswer(null) });
    const onMessage = renderButton(phone);
    tap();
    await wait(0);
    expect(onMessage).toHaveBeenCalledWith(text);
    expect(server.calls).toHaveLength(0);
  });
});
