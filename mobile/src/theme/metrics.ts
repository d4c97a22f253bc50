import { Dimensions, Platform } from 'react-native';

export interface Metrics {
  isIphoneX_XS: boolean;
  isIphoneXR_XSMax: boolean;
  isFullScreen: boolean;
  StatusBarHeight: number;
  NavigationBarHeight: number;
  TabbarHeight: number;
  TabbarSafeBottomMargin: number;
  StatusBarAndNavigationBarHeight: number;
  width: number;
  height: number;
}

/** Bar sizes for a window; full-screen iPhones need room for the notch and the home indicator. */
export function computeMetrics(os: string, width: number, height: number): Metrics {
  const isWindow = (w: number, h: number) =>
    os === 'ios' && ((width === w && height === h) || (width === h && height === w));
  const isIphoneX_XS = isWindow(375, 812);
  const isIphoneXR_XSMax = isWindow(414, 896);
  const isFullScreen = isIphoneX_XS || isIphoneXR_XSMax;
  return {
    isIphoneX_XS,
    isIphoneXR_XSMax,
    isFullScreen,
    StatusBarHeight: isFullScreen ? 44 : 20,
    NavigationBarHeight: 44,
    TabbarHeight: isFullScreen ? 83 : 49,
    TabbarSafeBottomMargin: isFullScreen ? 34 : 0,
    StatusBarAndNavigationBarHeight: isFullScreen ? 88 : 64,
    width,
    height,
  };
}

const windowSize = Dimensions.get('window');

/** Taken once from the window at start; not recomputed after a rotation. */
export const ScreenMetrics: Metrics = computeMetrics(
  Platform.OS,
  windowSize.width,
  windowSize.height,
);
