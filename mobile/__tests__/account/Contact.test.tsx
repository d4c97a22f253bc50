import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '../../src/app/config';
import { showAlert, type AlertButton } from '../../src/platform/alert';
import { Contact } from '../../src/screens/account/Contact';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const shippedTelephone = config.telephone;
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  openURL.mockClear();
});

afterEach(() => {
  config.telephone = shippedTelephone;
});

const labels = () =>
  screen.getAllByText(/^(联系电话|联系邮箱|公众号)$/).map((node) => node.props.children);

describe('the contact rows', () => {
  it('without a telephone number are the e-mail and the public account', () => {
    config.telephone = '';
    render(<Contact />);
    expect(labels()).toEqual(['联系邮箱', '公众号']);
    expect(screen.getByText(config.serviceEmail)).toBeTruthy();
  });

  it('with a number put the telephone first, and ask before dialling it', async () => {
    config.telephone = '010-12345678';
    canOpen.mockResolvedValue(true);
    render(<Contact />);
    expect(labels()).toEqual(['联系电话', '联系邮箱', '公众号']);

    fireEvent.press(screen.getByTestId('contact-tel'));
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith('tel:010-12345678');
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['', '010-12345678']);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['呼叫', undefined],
    ]);
    expect(openURL).not.toHaveBeenCalled();
    const call = (buttons as AlertButton[]).find((button) => button.text === '呼叫');
    call?.onPress?.();
    expect(openURL).toHaveBeenCalledWith('tel:010-12345678');
  });

  it('with a number that cannot be dialled show nothing, only a log line', async () => {
    config.telephone = '010-12345678';
    canOpen.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Contact />);
    fireEvent.press(screen.getByTestId('contact-tel'));
    await act(async () => undefined);
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Can't handle url: tel:010-12345678");
    log.mockRestore();
  });
});
