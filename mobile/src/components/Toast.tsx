import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ScreenMetrics } from '../theme/metrics';
import toastPicture from '../images/icon/toast.png';
import { Colors } from '../theme/colors';
import { Spacing } from '../theme/spacing';
import { FontSize } from '../theme/typography';

export interface ToastHandle {
  show(text?: string, duration?: number, callback?: () => void): void;
  close(delay?: number): void;
}

export interface ToastProps {
  position?: 'top' | 'center' | 'bottom';
  positionValue?: number;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  showIcon?: boolean;
  defaultCloseDelay?: number;
  /** The layer; the box gets `${testID}.box`. */
  testID?: string;
}

const DEFAULT_DURATION = 2000;
// Driven from JS: a short fade of one small box costs little, and it runs the same on every platform.
const useNativeDriver = false;

function cancelTimer(timer: RefObject<ReturnType<typeof setTimeout> | null>) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** A short message over the screen that fades in, stays for its duration and fades out. */
export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast(
  {
    position = 'bottom',
    positionValue = 120,
    fadeInDuration = 500,
    fadeOutDuration = 500,
    opacity = 0.58,
    style,
    textStyle = styles.text,
    showIcon = false,
    defaultCloseDelay = 250,
    testID,
  },
  ref,
) {
  const [isShow, setIsShow] = useState(false);
  const [text, setText] = useState('');
  // The first toast of an instance is visible at once; later ones fade in from 0.
  const opacityValue = useRef(new Animated.Value(opacity)).current;
  const shown = useRef(false);
  // Whether the opacity stands at `opacity` now: a fade-in then only waits its time, drawing nothing.
  const atOpacity = useRef(true);
  const fadeIn = useRef<Animated.CompositeAnimation | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const duration = useRef(DEFAULT_DURATION);
  const callback = useRef<(() => void) | undefined>(undefined);

  const close = useCallback(
    (delay?: number) => {
      let wait = delay ?? duration.current;
      if (wait === 0) wait = defaultCloseDelay;
      if (!shown.current) return;
      cancelTimer(timer);
      timer.current = setTimeout(() => {
        timer.current = null;
        atOpacity.current = false;
        Animated.timing(opacityValue, {
          toValue: 0,
          duration: fadeOutDuration,
          useNativeDriver,
        }).start(({ finished }) => {
          // A show() during the fade-out stops it; the new message must stay.
          if (!finished) return;
          shown.current = false;
          setIsShow(false);
          callback.current?.();
        });
      }, wait);
    },
    [defaultCloseDelay, fadeOutDuration, opacityValue],
  );

  const show = useCallback(
    (message?: string, showDuration?: number, done?: () => void) => {
      duration.current = typeof showDuration === 'number' ? showDuration : DEFAULT_DURATION;
      callback.current = done;
      // An earlier close still pending would cut the new message short.
      cancelTimer(timer);
      shown.current = true;
      setIsShow(true);
      setText(message ?? '');
      // A newer message's fade-in replaces the one still running.
      fadeIn.current?.stop();
      fadeIn.current = atOpacity.current
        ? Animated.delay(fadeInDuration)
        : Animated.timing(opacityValue, {
            toValue: opacity,
            duration: fadeInDuration,
            useNativeDriver,
          });
      fadeIn.current.start(({ finished }) => {
        if (!finished) return;
        atOpacity.current = true;
        if (duration.current !== 0) close();
      });
    },
    [close, fadeInDuration, opacity, opacityValue],
  );

  useImperativeHandle(ref, () => ({ show, close }), [show, close]);

  // A toast whose screen is gone never fades out, so its completion never runs.
  useEffect(
    () => () => {
      cancelTimer(timer);
      fadeIn.current?.stop();
      opacityValue.stopAnimation();
    },
    [opacityValue],
  );

  const top =
    position === 'top'
      ? positionValue
      : position === 'center'
        ? ScreenMetrics.height / 2 - 20
        : ScreenMetrics.height - positionValue;
  // The live region stays in place while nothing is shown, so that each new text is announced.
  return (
    <View style={styles.region} accessibilityLiveRegion="polite" aria-live="polite">
      {isShow && (
        <View style={[styles.layer, { top }]} testID={testID}>
          <Animated.View
            style={[styles.box, { opacity: opacityValue }, style]}
            testID={testID && `${testID}.box`}
          >
            {showIcon && (
              <>
                <Image source={toastPicture} style={styles.icon} />
                <View style={styles.iconSpace} />
              </>
            )}
            {text !== '' && <Text style={textStyle}>{text}</Text>}
          </Animated.View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ScreenMetrics.width,
    zIndex: 10000,
    elevation: 999,
    pointerEvents: 'none',
  },
  layer: {
    position: 'absolute',
    left: 0,
    width: ScreenMetrics.width,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 999,
    pointerEvents: 'none',
  },
  box: {
    backgroundColor: Colors.black,
    borderRadius: 5,
    padding: Spacing.base,
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: FontSize.base },
  icon: { width: 43, height: 32 },
  iconSpace: { width: 109, height: 20 },
});
