import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../theme/colors';
import { MenuRow } from './MenuRow';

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
    <MenuRow
      left={
        <>
          <Image source={icon} style={styles.icon} />
          <Text style={styles.label}>{txt}</Text>
          {note !== undefined && <Text style={styles.note}>{note}</Text>}
        </>
      }
      right={count !== undefined && <Text style={styles.count}>{count}</Text>}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
  label: { marginLeft: 12, fontSize: 16, color: Colors.title },
  note: { marginLeft: 8, fontSize: 13, color: Colors.gray },
  count: { marginRight: 8, fontSize: 14, color: Colors.gray },
});
