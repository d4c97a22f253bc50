import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { ScreenMetrics } from '../theme/metrics';
import { TextButton } from './TextButton';
import back from '../images/icon/back.png';
import backWhite from '../images/icon/back_white.png';
import { Colors, WidgetColors } from '../theme/colors';
import { FontSize } from '../theme/typography';

export interface NavigationBarProps {
  title?: string;
  bgColor?: string;
  /** Colour of the right-hand text on a white bar. */
  color?: string;
  goBack?: () => void;
  leftBtnIsHidden?: boolean;
  rightSource?: ImageSourcePropType;
  /** What the right-hand picture does. */
  rightLabel?: string;
  rightText?: string;
  rightElement?: ReactNode;
  onRight?: () => void;
  bottomLineColor?: string;
  testID?: string;
}

/** The bar under the status-bar strip: back cell, centred title, right cell. */
export function NavigationBar({
  title,
  bgColor = Colors.white,
  color = WidgetColors.barRightText,
  goBack,
  leftBtnIsHidden = false,
  rightSource,
  rightLabel,
  rightText,
  rightElement,
  onRight,
  bottomLineColor = WidgetColors.barLine,
  testID,
}: NavigationBarProps) {
  const isWhite = bgColor === Colors.white;
  let right: ReactNode = rightElement ?? null;
  if (rightSource !== undefined) {
    right = (
      <TouchableOpacity
        style={styles.cell}
        onPress={onRight}
        testID={testID && `${testID}.right`}
        accessibilityRole="button"
        accessibilityLabel={rightLabel}
      >
        <Image source={rightSource} style={styles.picture} />
      </TouchableOpacity>
    );
  } else if (rightText !== undefined) {
    right = (
      <TextButton
        text={rightText}
        style={[styles.rightText, { color: isWhite ? color : Colors.white }]}
        containerStyle={styles.cell}
        onPress={onRight}
        testID={testID && `${testID}.right`}
      />
    );
  }
  return (
    <View
      style={[styles.bar, { backgroundColor: bgColor, borderBottomColor: bottomLineColor }]}
      testID={testID}
    >
      {/* A hidden back picture keeps its tap area, but it is no control to a keyboard or a screen reader. */}
      <TouchableOpacity
        style={styles.cell}
        onPress={goBack}
        testID={testID && `${testID}.back`}
        {...(leftBtnIsHidden
          ? { focusable: false, accessible: false, 'aria-hidden': true }
          : { accessibilityRole: 'button', accessibilityLabel: '返回' })}
      >
        {!leftBtnIsHidden && (
          <Image
            source={isWhite ? back : backWhite}
            style={styles.picture}
            testID="navbar-back-image"
          />
        )}
      </TouchableOpacity>
      <View style={styles.titleCell}>
        <Text
          style={[styles.title, { color: isWhite ? WidgetColors.barTitle : Colors.white }]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <View style={styles.cell}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: ScreenMetrics.width,
    height: ScreenMetrics.NavigationBarHeight + 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  cell: {
    width: 50,
    height: ScreenMetrics.NavigationBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 24, height: 24 },
  titleCell: {
    width: ScreenMetrics.width - 100,
    height: ScreenMetrics.NavigationBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: FontSize.bar, fontWeight: '400' },
  rightText: { width: 50, fontSize: FontSize.bar, lineHeight: 24, textAlign: 'center' },
});
