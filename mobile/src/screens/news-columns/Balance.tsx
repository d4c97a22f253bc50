import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { asNumber, isSuccess } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast } from '../../components/Toast';
import { useToast } from '../../components/useToast';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { Colors, ColumnColors } from '../../theme/colors';
import type { ColumnRecord } from './columnTexts';
import type { VoucherRecord } from './TicketCard';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

// Prices like 0.3 − 0.1 would otherwise show as 0.19999999999999998.
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The amount due, the voucher row's text and the button's text for the checkout as it stands. */
export function checkoutTexts(
  price: unknown,
  voucher: VoucherRecord | undefined,
  tickets: readonly unknown[],
  money: number,
) {
  let due = asNumber(price) ?? 0;
  let voucherText = '无可用礼券';
  if (voucher) {
    voucherText = `${voucher.title ?? ''}￠${voucher.price ?? ''}`;
    due = Math.max(0, cents(due - (asNumber(voucher.price) ?? 0)));
  } else if (tickets.length > 0) {
    // Expired vouchers are counted too: the list the server sends is shown as it is.
    voucherText = `有${tickets.length}张礼券`;
  }
  return { due, voucherText, buttonText: money < due ? '余额不足，请充值' : '购买' };
}

function parseColumn(text: unknown): Partial<ColumnRecord> {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return typeof value === 'object' && value !== null ? value : {};
  } catch {
    return {};
  }
}

/** The checkout: one column, a voucher to lower the price, and the balance that pays for it. */
export function Balance({ navigation, route }: ScreenProps<'Balance'>) {
  const { callback, columnId } = route.params;
  const [detail] = useState(() => parseColumn(route.params.detail));
  const [tickets, setTickets] = useState<VoucherRecord[]>([]);
  const [voucher, setVoucher] = useState<VoucherRecord>();
  const [money, setMoney] = useState(0);
  const toast = useToast();

  useEffect(() => {
    common.getAccount((result) => {
      if (isSuccess(result)) setMoney(asNumber(result.data?.balance) ?? 0);
    });
    common.getMyTickets({ type: 1 }, (result) => {
      if (isSuccess(result) && Array.isArray(result.data)) setTickets(result.data);
    });
  }, []);

  const { due, voucherText, buttonText } = checkoutTexts(detail.price, voucher, tickets, money);

  const _chooseVoucher = () =>
    openRoute(navigation, 'Ticket', {
      isVisible: true,
      title: '使用礼券',
      type: 'choose',
      // A voucher can be replaced by another, not removed.
      callback: (chosen?: VoucherRecord) => {
        if (chosen) setVoucher(chosen);
      },
    });

  const _buy = () => {
    common.buy(columnId, voucher?.id, (result) => {
      if (!isSuccess(result)) {
        toast.refusal(result);
        return;
      }
      showAlert('', '购买成功', [
        {
          text: '确定',
          onPress: () => {
            if (typeof callback === 'function') callback();
            openRoute(navigation, 'ColumnDetail', { id: columnId });
          },
        },
      ]);
    });
  };

  const _onButtonPress = () => {
    if (money < due) return;
    showAlert('购买确认', `您确定要购买『${detail.title ?? ''}』吗？`, [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: _buy },
    ]);
  };

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <View style={styles.column}>
        <Image source={{ uri: common.baseUrl + (detail.image ?? '') }} style={styles.image} />
        <View style={styles.columnTexts}>
          <Text style={styles.title} numberOfLines={2}>
            {detail.title ?? ''}
          </Text>
          <Text style={styles.price}>{`￠${detail.price ?? ''}`}</Text>
        </View>
        <Text style={styles.gray}>x1</Text>
      </View>
      <View style={styles.gap} />
      <TouchableOpacity
        style={styles.row}
        onPress={_chooseVoucher}
        activeOpacity={0.8}
        testID="balance-voucher"
        accessibilityRole="button"
      >
        <Text style={styles.label}>礼券：</Text>
        <Text style={styles.gray} testID="balance-voucher-text">{`${voucherText} >`}</Text>
      </TouchableOpacity>
      <View style={[styles.row, styles.dueRow]}>
        <Text style={styles.label}>需付款：</Text>
        <Text style={styles.due} testID="balance-due">{`￠${due}`}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <FontAwesome name="rmb" size={18} color={ColumnColors.highlight} />
        <Text style={[styles.label, styles.money]} testID="balance-money">
          {`余额：${money}元`}
        </Text>
        <FontAwesome name="check-circle" size={18} color={ColumnColors.highlight} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.note}>提示：礼券不与其他优惠同享</Text>
      <TextButton
        text={buttonText}
        style={styles.buttonText}
        containerStyle={styles.button}
        onPress={_onButtonPress}
        testID="balance-buy"
      />
      <Toast ref={toast.ref} position="center" testID="balance-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flexDirection: 'row', alignItems: 'center', padding: Spacing.page },
  image: { width: 91, height: 87, borderRadius: 4 },
  columnTexts: { flex: 1, alignSelf: 'stretch', marginHorizontal: Spacing.lg },
  title: { flex: 1, fontSize: FontSize.lg, color: ColumnColors.title },
  price: { fontSize: FontSize.base, color: ColumnColors.highlight },
  gap: { height: 10, backgroundColor: ColumnColors.bg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: Spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColumnColors.border,
  },
  dueRow: { justifyContent: 'flex-start' },
  label: { fontSize: FontSize.base, color: ColumnColors.title },
  money: { flex: 1, marginLeft: Spacing.base },
  gray: { fontSize: FontSize.md, color: ColumnColors.gray },
  due: { fontSize: FontSize.lg, color: ColumnColors.highlight },
  note: { padding: Spacing.page, fontSize: FontSize.sm, color: ColumnColors.gray },
  button: {
    height: 44,
    marginHorizontal: Spacing.page,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ColumnColors.highlight,
  },
  buttonText: { fontSize: FontSize.lg, color: Colors.white },
});
