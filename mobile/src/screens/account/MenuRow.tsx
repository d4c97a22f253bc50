import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../theme/colors';
import rightArrow from '../../images/account/right-arrow.png';
import { Spacing } from '../../theme/spacing';

export interface MenuRowProps {
  /** What stands at the left: an icon, the label, a note. */
  left: ReactNode;
  /** What stands at the right, before the arrow. */
  right?: ReactNode;
  showBorder?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A row of the account menus: one touch target, ending in a small right arrow. */
export function MenuRow({ left, right, showBorder = true, onPress, testID }: MenuRowProps) {
  return (
    <TouchableOpacity
      style={[styles.row, showBorder && styles.border]}
      onPress={onPress}
      activeOpacity={0.8}
      testID={testID}
      accessibilityRole="button"
    >
      {left}
      <View style={styles.space} />
      {right}
      <Image source={rightArrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    backgroundColor: Colors.white,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  space: { flex: 1 },
  arrow: { width: 8, height: 13 },
});
