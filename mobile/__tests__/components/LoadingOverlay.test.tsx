import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadingOverlay } from '../../src/app/LoadingOverlay';
import type { LoadingOverlayHandle } from '../../src/app/appState';
import { ScreenMetrics } from '../../src/theme/metrics';

function drawOverlay(loadingViewClick?: () => void) {
  const ref = createRef<LoadingOverlayHandle>();
  render(<LoadingOverlay ref={ref} loadingViewClick={loadingViewClick} />);
  return (flag?: boolean) => act(() => ref.current!.show(flag));
}

describe('loading overlay', () => {
  it('shows its centred box on show(), once however often, and hides it on show(false)', () => {
    const show = drawOverlay();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    show();
    show(true);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style)).toMatchObject({
      left: ScreenMetrics.width / 2 - 40,
      top: ScreenMetrics.height / 2 - 40,
      width: 80,
      height: 80,
    });
    show(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('runs its tap action when the spinner is tapped', () => {
    const click = jest.fn();
    drawOverlay(click)();
    fireEvent.press(screen.getByRole('button'));
    expect(click).toHaveBeenCalledTimes(1);
  });
});
