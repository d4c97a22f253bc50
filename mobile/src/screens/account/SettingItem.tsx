import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../theme/colors';
import { MenuRow } from './MenuRow';
import { FontSize } from '../../theme/typography';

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
    <MenuRow
      left={<Text style={styles.label}>{txt1}</Text>}
      right={count !== undefined && <Text style={styles.count}>{`${count}   `}</Text>}
      showBorder={showBorder}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FontSize.lg, color: Colors.title },
  count: { fontSize: FontSize.md, color: Colors.gray },
});
