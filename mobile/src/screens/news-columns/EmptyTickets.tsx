import { Image, StyleSheet, Text, View } from 'react-native';
import { ColumnColors } from '../../theme/colors';
import emptyPicture from '../../images/empty/empty-bought.png';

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
  empty: { alignItems: 'center', paddingTop: 100 },
  picture: { width: 120, height: 120 },
  text: { marginTop: 12, fontSize: 14, color: ColumnColors.gray },
});
