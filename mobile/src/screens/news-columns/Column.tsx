import { useState } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { usePagedList } from '../../components/usePagedList';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { buyersText, periodText, priceText, type ColumnRecord } from './columnTexts';
import emptyPicture from '../../images/empty/empty-bought.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { EmptyList } from '../../components/EmptyList';

const Bar = () => <View style={styles.bar} />;

/** One column: author, title, description and sale row at the left, its picture at the right. */
function ColumnRow({ column, onPress }: { column: ColumnRecord; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={`column-${column.id}`}
      accessibilityRole="button"
    >
      <View style={styles.texts}>
        <View style={styles.authorRow}>
          <Image
            source={{ uri: common.baseUrl + column.authorAvatarImage }}
            style={styles.avatar}
          />
          <View style={styles.authorTexts}>
            <Text style={styles.authorName} numberOfLines={1}>
              {column.authorName ?? ''}
            </Text>
            <Text style={styles.authorTitle} numberOfLines={1}>
              {column.authorTitle ?? ''}
            </Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {column.title ?? ''}
        </Text>
        <Text style={styles.subTitle} numberOfLines={2}>
          {column.subTitle ?? ''}
        </Text>
        <View style={styles.saleRow}>
          <Text style={styles.sale}>{priceText(column.price) + periodText(column.period)}</Text>
          <Text style={styles.buyers}>{buyersText(column)}</Text>
          <View style={styles.space} />
          <Text style={styles.buyers} numberOfLines={1}>
            {column.updateTag ?? ''}
          </Text>
        </View>
      </View>
      <Image source={{ uri: common.baseUrl + column.image }} style={styles.image} />
    </TouchableOpacity>
  );
}

/** The columns of one category, or with `from` "purchase" the columns the user has bought. */
export function Column({ navigation, route }: ScreenProps<'Column'>) {
  const { category, from } = route.params;
  const [headerImg, setHeaderImg] = useState('');
  const { listData, reload, listProps } = usePagedList<ColumnRecord>((paging, completion) =>
    common.getColumnList({ category, ...paging, from }, (result) => {
      if (!isSuccess(result)) {
        completion(result);
        return;
      }
      // The page is `data.list` beside the header picture; no data or no list is an empty page.
      const data = (result.data ?? {}) as { list?: unknown; headerImg?: unknown };
      setHeaderImg(typeof data.headerImg === 'string' ? data.headerImg : '');
      completion({ ...result, data: Array.isArray(data.list) ? data.list : [] });
    }),
  );

  const _onItemClick = (column: ColumnRecord) =>
    openRoute(navigation, 'ColumnDetail', { id: column.id, isVisible: false });

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ColumnRow column={item} onPress={() => _onItemClick(item)} />}
        ListHeaderComponent={
          headerImg ? (
            <Image
              source={{ uri: common.baseUrl + headerImg }}
              style={styles.header}
              testID="column-header"
            />
          ) : null
        }
        ItemSeparatorComponent={Bar}
        ListFooterComponent={<View style={styles.footer} />}
        // Also while the first page is on the way.
        ListEmptyComponent={
          <EmptyList text={from === 'purchase' ? '暂无购买' : '空空如也'} picture={emptyPicture} />
        }
        // Pulling reloads page 1; the indicator is never shown.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="column-list"
        {...listProps}
      />
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { width: ScreenMetrics.width, height: 200 },
  bar: { height: 5, backgroundColor: Colors.bg },
  footer: { height: 25, backgroundColor: Colors.white },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
  row: { flexDirection: 'row', padding: Spacing.page },
  texts: { flex: 1, marginRight: Spacing.lg },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.highlight,
  },
  authorTexts: { flex: 1, marginLeft: Spacing.md },
  authorName: { fontSize: FontSize.sm, color: Colors.title },
  authorTitle: { marginTop: Spacing.xxxs, fontSize: FontSize.xxs, color: Colors.gray },
  title: { marginTop: Spacing.base, fontSize: FontSize.lg, color: Colors.title },
  subTitle: { marginTop: Spacing.sm, fontSize: FontSize.sm, lineHeight: 18, color: Colors.text },
  saleRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  sale: { fontSize: FontSize.sm, color: Colors.highlight },
  buyers: { marginLeft: Spacing.md, fontSize: FontSize.xs, color: Colors.gray },
  space: { flex: 1 },
  image: { width: 91, height: 87, borderRadius: 4 },
});
