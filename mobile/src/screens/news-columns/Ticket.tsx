import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { TextButton } from '../../components/TextButton';
import { usePagedList } from '../../components/usePagedList';
import { goBack, openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { EmptyList } from '../../components/EmptyList';
import boughtPicture from '../../images/empty/empty-bought.png';
import { TicketCard, type VoucherRecord } from './TicketCard';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The user's current vouchers: to browse, or to choose one for the checkout. */
export function Ticket({ navigation, route }: ScreenProps<'Ticket'>) {
  const params = route.params;
  const choosing = params.type === 'choose';
  const [selected, setSelected] = useState<VoucherRecord['id']>(0);
  const { listData, reload, listProps } = usePagedList<VoucherRecord>((paging, completion) =>
    common.getMyTickets({ type: 1, ...paging }, completion),
  );

  // The phone does not check validity: an expired voucher can be chosen too; the server decides.
  const _onItemClick = (voucher: VoucherRecord) => {
    setSelected(voucher.id);
    params.callback?.(voucher);
    goBack(navigation);
  };

  const renderItem = ({ item }: { item: VoucherRecord }) => (
    <TicketCard
      voucher={item}
      label={item.expired ? '已过期' : undefined}
      greyOpacity={item.expired ? 0.6 : undefined}
      opacity={String(item.id) === String(selected) ? 0.8 : 1}
      onPress={choosing ? () => _onItemClick(item) : undefined}
    />
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListEmptyComponent={
          <EmptyList text="暂无礼券" picture={boughtPicture} testID="tickets-empty" />
        }
        ListFooterComponent={
          choosing ? null : (
            <TextButton
              text="查看历史礼券"
              style={styles.historyText}
              containerStyle={styles.history}
              onPress={() =>
                openRoute(navigation, 'HistoryTicket', { isVisible: true, title: '历史礼券' })
              }
              testID="tickets-history"
            />
          )
        }
        // Pulling reloads page 1; the indicator is never shown.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="tickets-list"
        {...listProps}
      />
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColumnColors.bg },
  history: { alignItems: 'center', paddingVertical: Spacing.xl },
  historyText: { fontSize: FontSize.md, color: ColumnColors.blue },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
