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

export interface AccountItemProps {
  icon: ImageSourcePropType;
  txt: string;
  /** Grey text after the label. */
  note?: string;
  /** Shown at the right, before the arrow. */
  count?: string | number;
  onPress?: () => void;
  testID?: string;
}

/** A menu row of the account home: icon, label, optional note and count, right arrow. */
export function AccountItem({ icon, txt, note, count, onPress, testID }: AccountItemProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      activeOpacity={0.8}
      testID={testID}
      accessibilityRole="button"
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{txt}</Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <View style={styles.space} />
      {count !== undefined && <Text style={styles.count}>{count}</Text>}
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 12, fontSize: 16, color: Colors.title },
  note: { marginLeft: 8, fontSize: 13, color: Colors.gray },
  space: { flex: 1 },
  count: { marginRight: 8, fontSize: 14, color: Colors.gray },
  arrow: { width: 8, height: 13 },
});
