import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { usePagedList } from '../../components/usePagedList';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import header from '../../images/news-header.jpg';
import arrow from '../../images/icon_right.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface NewsItem {
  id: number | string;
  type?: unknown;
  name?: string;
  publisher?: string;
  publishTime?: string;
}

const Bar = () => <View style={styles.bar} />;

/** The news tab: the header picture over the news, page by page. */
export function News({ navigation }: ScreenProps<'News'>) {
  const { listData, listProps } = usePagedList<NewsItem>((paging, completion) =>
    common.getNews(paging, completion),
  );

  const _onItemClick = (item: NewsItem) =>
    openRoute(navigation, 'NewsDetail', { id: item.id, type: item.type, isVisible: true });

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={<Image source={header} style={styles.header} />}
        ItemSeparatorComponent={Bar}
        ListFooterComponent={Bar}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => _onItemClick(item)}
            testID={`news-${item.id}`}
            accessibilityRole="button"
          >
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
              <Text style={styles.info} numberOfLines={1}>
                {`${item.publisher ?? ''}  ${item.publishTime ?? ''}`}
              </Text>
            </View>
            <Image source={arrow} style={styles.arrow} />
          </TouchableOpacity>
        )}
        testID="news-list"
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
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.page },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: FontSize.base, lineHeight: 20, color: Colors.title },
  info: { marginTop: Spacing.sm, fontSize: FontSize.xs, color: Colors.gray },
  arrow: { width: 8, height: 13, marginLeft: Spacing.base },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
