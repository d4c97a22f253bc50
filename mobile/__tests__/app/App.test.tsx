import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { common } from '../../src/api/common';
import { App, _init } from '../../src/app/App';

// The home screen stands in for any screen: it throws while drawing as long as `mockBroken` is set.
let mockBroken = true;
jest.mock('../../src/screens/question-bank/Home', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    Home: () => {
      if (mockBroken) throw new Error('题目列表坏了');
      return createElement(Text, null, '题库首页');
    },
  };
});

const globals = globalThis as unknown as { __DEV__: boolean };
const dev = globals.__DEV__;
const { info, log, warn, error, assert } = console;

beforeEach(() => {
  mockBroken = true;
  // React reports a caught render error on the console; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  globals.__DEV__ = dev;
  Object.assign(console, { info, log, warn, error, assert });
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it.each([
    ['production', false, false],
    ['development', true, true],
  ])(
    '%s: shows the message and 重试 in its place, the error itself only in development',
    async (_, isDev, showsError) => {
      globals.__DEV__ = isDev;
      render(<App />);
      // The container first asks the system for the link the app was opened with.
      expect(await screen.findByText('页面出错了，请稍后重试')).toBeTruthy();
      expect(screen.queryByText('Error: 题目列表坏了') !== null).toBe(showsError);
      // The boundary holds the screen only: the tabs stay usable.
      expect(screen.getByTestId('tab-NewsStack')).toBeTruthy();

      mockBroken = false;
      fireEvent.press(screen.getByText('重试'));
      expect(screen.getByText('题库首页')).toBeTruthy();
      expect(screen.queryByTestId('error-boundary')).toBeNull();
    },
  );
});

describe('start-up', () => {
  it('silences every output channel in production and leaves them in development', () => {
    const channels = () => [console.info, console.log, console.warn, console.error, console.assert];
    const before = channels();
    act(() => _init(false));
    expect(channels()).toEqual(before);
    act(() => _init(true));
    channels().forEach((channel, i) => expect(channel).not.toBe(before[i]));
    expect(common.isHack).toBe(false);
  });
});
