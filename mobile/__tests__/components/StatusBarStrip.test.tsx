import { StatusBar, StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { StatusBarStrip } from '../../src/components/StatusBarStrip';
import { ScreenMetrics } from '../../src/theme/metrics';

describe('status-bar strip', () => {
  it.each([
    [undefined, 'white', 'dark-content'],
    ['white', 'white', 'dark-content'],
    ['#fff', '#fff', 'light-content'],
    ['#29B581', '#29B581', 'light-content'],
  ])('with colour %s draws a %s strip and sets %s', (color, background, barStyle) => {
    render(<StatusBarStrip color={color} />);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      hidden: false,
      animated: false,
      translucent: true,
      backgroundColor: background,
      barStyle,
    });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toMatchObject({
      height: ScreenMetrics.StatusBarHeight,
      backgroundColor: background,
    });
  });
});
