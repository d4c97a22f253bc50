// The browser's own dialogs stand in for the system alerts on the web.
const browserAlert = jest.fn();
Object.assign(globalThis, { window: { alert: browserAlert, confirm: jest.fn() } });
const { showAlert } =
  require('../../src/platform/alert.web') as typeof import('../../src/platform/alert.web');

describe('a web alert', () => {
  it.each([
    ['', '购买成功', '购买成功'],
    ['购买确认', '', '购买确认'],
    ['购买确认', '确定购买吗？', '购买确认\n\n确定购买吗？'],
  ])('titled %j with %j shows %j, without blank lines of an empty part', (title, message, text) => {
    browserAlert.mockClear();
    showAlert(title, message);
    expect(browserAlert).toHaveBeenCalledWith(text);
  });
});
