import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Colors } from '../../theme/colors';
import rightArrow from '../../images/account/right-arrow.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface ProfileItemProps {
  icon?: ImageSourcePropType;
  txt1: string;
  /** Grey note after the label. */
  txt2?: string;
  /** Grey value at the right edge. */
  txt3?: string;
  showRight?: boolean;
  /** Drawn at the right, before the arrow: an input or a picture. */
  children?: ReactNode;
  /** Without it the row takes no taps. */
  onPress?: () => void;
  testID?: string;
}

/** A row of the profile and contact screens: icon, label, note, value and arrow. */
export function ProfileItem({
  icon,
  txt1,
  txt2,
  txt3,
  showRight = false,
  children,
  onPress,
  testID,
}: ProfileItemProps) {
  const content = (
    <>
      {icon !== undefined && <Image source={icon} style={styles.icon} />}
      <Text style={styles.label}>{txt1}</Text>
      {txt2 !== undefined && <Text style={styles.note}>{txt2}</Text>}
      <View style={styles.right}>
        {children}
        {txt3 !== undefined && <Text style={styles.value}>{txt3}</Text>}
      </View>
      {showRight && <Image source={rightArrow} style={styles.arrow} />}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  icon: { width: 20, height: 20, marginRight: Spacing.base },
  label: { fontSize: FontSize.lg, color: Colors.title },
  note: { marginLeft: Spacing.md, fontSize: FontSize.sm, color: Colors.gray },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { fontSize: FontSize.base, color: Colors.gray },
  arrow: { width: 8, height: 13, marginLeft: Spacing.md },
});
