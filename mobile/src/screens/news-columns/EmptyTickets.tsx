import { Image, StyleSheet, Text, View } from 'react-native';
import { ColumnColors } from '../../theme/colors';
import emptyPicture from '../../images/empty/empty-bought.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** What a voucher list shows while it holds nothing (also while its first page is on the way). */
export function EmptyTickets({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="tickets-empty">
      <Image source={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: Spacing.emptyList },
  picture: { width: 120, height: 120 },
  text: { marginTop: Spacing.lg, fontSize: FontSize.md, color: ColumnColors.gray },
});
