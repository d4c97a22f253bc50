import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ioniconName } from './ionicon';
import { iconCircleGuard } from './pressGuard';
import { Colors } from '../theme/colors';

export interface IconCircleProps {
  /** Ionicons glyph; the old platform-prefixed names are accepted too. */
  name: string;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A white glyph in a 50-wide circle; icons-in-circle share their own one-second press guard. */
export function IconCircle({
  name,
  containerStyle,
  onPress,
  disabled = false,
  testID,
}: IconCircleProps) {
  const press = () => {
    if (disabled || !iconCircleGuard.pass()) return;
    onPress?.();
  };
  return (
    <TouchableOpacity
      style={[styles.circle, containerStyle]}
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
    >
      <Ionicons name={ioniconName(name)} size={26} color={Colors.white} style={styles.glyph} />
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
