import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../theme/colors';
import rightArrow from '../../images/account/right-arrow.png';

export interface SettingItemProps {
  txt1: string;
  /** Text at the right, before the arrow. */
  count?: string | number;
  showBorder?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A row of the settings and about screens: label, optional value, right arrow. */
export function SettingItem({ txt1, count, showBorder = true, onPress, testID }: SettingItemProps) {
  return (
    <TouchableOpacity
      style={[styles.row, showBorder && styles.border]}
      onPress={onPress}
      activeOpacity={0.8}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.label}>{txt1}</Text>
      <View style={styles.space} />
      {count !== undefined && <Text style={styles.count}>{`${count}   `}</Text>}
      <Image source={rightArrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: 'white',
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  label: { fontSize: 16, color: Colors.title },
  space: { flex: 1 },
  count: { fontSize: 14, color: Colors.gray },
  arrow: { width: 8, height: 13 },
});
