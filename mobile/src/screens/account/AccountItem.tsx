import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../theme/colors';
import { MenuRow } from './MenuRow';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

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
  label: { marginLeft: Spacing.lg, fontSize: FontSize.lg, color: Colors.title },
  note: { marginLeft: Spacing.md, fontSize: FontSize.sm, color: Colors.gray },
  count: { marginRight: Spacing.md, fontSize: FontSize.md, color: Colors.gray },
});
