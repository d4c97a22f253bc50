import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The empty-list picture with its text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="empty-list">
      <Ionicons name="file-tray-outline" size={80} color={Colors.gray} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: Spacing.emptyList },
  emptyText: { marginTop: Spacing.lg, fontSize: FontSize.md, color: Colors.gray },
});
