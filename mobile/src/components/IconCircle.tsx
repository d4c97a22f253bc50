import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from './AppIcon';
import { ioniconName } from './ionicon';
import { iconCircleGuard } from './pressGuard';
import { Colors } from '../theme/colors';

export interface IconCircleProps {
  /** Ionicons glyph; the old platform-prefixed names are accepted too. */
  name: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn under the circle, inside the button (a tile's label). */
  children?: ReactNode;
  /** Of the whole button, with its children. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** What the button does; a glyph says nothing to a screen reader. */
  accessibilityLabel?: string;
}

/** A white glyph in a 50-wide circle; icons-in-circle share their own one-second press guard. */
export function IconCircle({
  name,
  containerStyle,
  children,
  style,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: IconCircleProps) {
  const press = () => {
    if (disabled || !iconCircleGuard.pass()) return;
    onPress?.();
  };
  return (
    <TouchableOpacity
      style={style}
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.circle, containerStyle]}>
        <AppIcon
          name={ioniconName(name)}
          size={26}
          color={Colors.white}
          style={styles.glyph}
          aria-hidden
        />
      </View>
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { marginBottom: -3 },
});
