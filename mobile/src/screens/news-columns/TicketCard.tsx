import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, ColumnColors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** One of the user's vouchers, current or past. */
export interface VoucherRecord {
  /** The user's voucher id, sent as `userVoucherId` when buying. */
  id: number | string;
  title?: string;
  /** What it takes off the price. */
  price?: number | string;
  content?: string;
  startDate?: string;
  endDate?: string;
  /** Current list only. */
  expired?: boolean;
  /** History only: 1 used, anything else expired. */
  status?: number | string;
}

export interface TicketCardProps {
  voucher: VoucherRecord;
  /** "已过期" or "已使用" at the bottom right; none when absent. */
  label?: string;
  /** Draws the texts grey at this opacity; their own colours when absent. */
  greyOpacity?: number;
  /** Of the whole card. */
  opacity?: number;
  /** No tap target without it. */
  onPress?: () => void;
}

/** A bordered voucher card: name and value, terms, dates and its state. */
export function TicketCard({ voucher, label, greyOpacity, opacity = 1, onPress }: TicketCardProps) {
  const texts =
    greyOpacity === undefined ? undefined : { color: ColumnColors.gray, opacity: greyOpacity };
  return (
    <TouchableOpacity
      style={[styles.card, { opacity }]}
      onPress={onPress}
      disabled={!onPress}
      activeOpacity={0.8}
      testID={`ticket-${voucher.id}`}
      // A card that takes taps is a button named by its texts; one that does not is only text.
      accessibilityRole={onPress ? 'button' : undefined}
      accessible={!!onPress}
    >
      <View style={styles.row}>
        <Text style={[styles.title, texts]} numberOfLines={1}>
          {voucher.title ?? ''}
        </Text>
        <Text style={[styles.price, texts]}>{`￠ ${voucher.price ?? ''}`}</Text>
      </View>
      <Text style={[styles.content, texts]} numberOfLines={2}>
        {voucher.content ?? ''}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.date, texts]} numberOfLines={1}>
          {`使用时间：${voucher.startDate ?? ''} ~ ${voucher.endDate ?? ''}`}
        </Text>
        {!!label && <Text style={[styles.label, texts]}>{label}</Text>}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.page,
    marginTop: Spacing.page,
    padding: Spacing.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColumnColors.border,
    borderRadius: 5,
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: FontSize.lg, color: ColumnColors.title },
  price: { marginLeft: Spacing.base, fontSize: FontSize.xl, color: ColumnColors.highlight },
  content: {
    marginVertical: Spacing.base,
    fontSize: FontSize.sm,
    lineHeight: 18,
    color: ColumnColors.text,
  },
  date: { flex: 1, fontSize: FontSize.xs, color: ColumnColors.gray },
  label: { marginLeft: Spacing.base, fontSize: FontSize.xs, color: ColumnColors.red },
});
