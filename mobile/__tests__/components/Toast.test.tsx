import { createRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Toast, type ToastHandle, type ToastProps } from '../../src/components/Toast';
import { ScreenMetrics } from '../../src/theme/metrics';

jest.useFakeTimers();

function drawToast(props: ToastProps = {}) {
  const ref = createRef<ToastHandle>();
  const view = render(<Toast ref={ref} testID="toast" {...props} />);
  return { toast: () => ref.current!, ...view };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The box's opacity, or null when nothing is drawn. */
const boxOpacity = () => {
  const box = screen.queryByTestId('toast.box');
  return box && StyleSheet.flatten(box.props.style).opacity;
};

describe('toast timing', () => {
  it('shows the first message at once, keeps it 2000 ms after the fade-in, then fades out', () => {
    const done = jest.fn();
    const { toast } = drawToast();
    act(() => toast().show('已保存', undefined, done));
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(boxOpacity()).toBe(0.58);

    wait(500 + 1990);
    expect(boxOpacity()).toBe(0.58);
    wait(250);
    expect(boxOpacity()).toBeLessThan(0.58);
    expect(done).not.toHaveBeenCalled();
    wait(300);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps a toast of duration 0 until closed, and a close of 0 waits 250 ms', () => {
    const { toast } = drawToast();
    act(() => toast().show('请稍候', 0));
    wait(60_000);
    expect(boxOpacity()).toBe(0.58);

    act(() => toast().close(0));
    wait(240);
    expect(boxOpacity()).toBe(0.58);
    wait(20);
    expect(boxOpacity()).toBeLessThan(0.58);
    wait(500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A second show replaces the message and restarts the 2000 ms, whether the first is still
  // visible, about to close, or already fading out.
  it.each([1000, 2400, 2700])(
    'keeps a message shown at %i ms for 2000 ms after its fade-in',
    (at) => {
      const { toast } = drawToast();
      act(() => toast().show('第一条'));
      wait(at);
      act(() => toast().show('第二条'));
      expect(screen.queryByText('第一条')).toBeNull();

      wait(500 + 1900);
      expect(screen.getByText('第二条')).toBeTruthy();
      expect(boxOpacity()).toBe(0.58);
      wait(100 + 550);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('later toasts fade in from nothing', () => {
    const { toast } = drawToast();
    act(() => toast().show('一'));
    wait(3100);
    act(() => toast().show('二'));
    wait(100);
    expect(boxOpacity()).toBeGreaterThan(0);
    expect(boxOpacity()).toBeLessThan(0.58);
  });

  it('never runs the completion once its screen is gone', () => {
    const done = jest.fn();
    const { toast, unmount } = drawToast();
    act(() => toast().show('离开', undefined, done));
    wait(1000);
    unmount();
    wait(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a close once the toast is gone, so its completion runs only once', () => {
    const done = jest.fn();
    const { toast } = drawToast();
    act(() => toast().show('一次', undefined, done));
    wait(3100);
    act(() => toast().close(0));
    wait(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('toast drawing', () => {
  it.each<[ToastProps['position'], number]>([
    ['top', 120],
    ['center', ScreenMetrics.height / 2 - 20],
    ['bottom', ScreenMetrics.height - 120],
  ])('places a %s toast at top %d, letting touches through', (position, top) => {
    const { toast } = drawToast({ position });
    act(() => toast().show('提示'));
    const layer = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(layer).toMatchObject({ top, pointerEvents: 'none', width: ScreenMetrics.width });
  });

  it('speaks through a polite live region that stays in place between messages', () => {
    const { toast } = drawToast({});
    const region = () => screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
    const before = region();
    expect(before.props['aria-live']).toBe('polite');
    act(() => toast().show('已保存'));
    expect(region()).toBe(before);
    expect(within(region()).getByText('已保存')).toBeTruthy();
  });

  it('draws the icon above the message, and an empty box for an empty message', () => {
    const { toast } = drawToast({ showIcon: true });
    act(() => toast().show());
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByTestId('toast')).toBeTruthy();
  });
});
