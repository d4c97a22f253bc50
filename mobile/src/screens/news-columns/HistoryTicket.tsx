import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { asNumber } from '../../api/types';
import { common } from '../../api/common';
import { usePagedList } from '../../components/usePagedList';
import type { ScreenProps } from '../../navigation/routes';
import { ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { EmptyList } from '../../components/EmptyList';
import boughtPicture from '../../images/empty/empty-bought.png';
import { TicketCard, type VoucherRecord } from './TicketCard';

/** The user's used and expired vouchers, to look at only. */
export function HistoryTicket(_props: ScreenProps<'HistoryTicket'>) {
  const { listData, reload, listProps } = usePagedList<VoucherRecord>((paging, completion) =>
    common.getMyTickets({ type: 0, ...paging }, completion),
  );

  const renderItem = ({ item }: { item: VoucherRecord }) => (
    <TicketCard
      voucher={item}
      label={asNumber(item.status) === 1 ? '已使用' : '已过期'}
      greyOpacity={1}
      opacity={0.8}
    />
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListEmptyComponent={
          <EmptyList text="空空如也" picture={boughtPicture} testID="tickets-empty" />
        }
        // Pulling reloads page 1; the indicator is never shown.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="history-list"
        {...listProps}
      />
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColumnColors.bg },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
