import { useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { asNumber } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { Toast, type ToastHandle } from '../../components/Toast';
import { usePagedList } from '../../components/usePagedList';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors, ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { formatDate } from '../../utils/textUtils';
import { ArticlePicture } from './ArticlePicture';
import { articlesOf, cleanSummary, type ArticleRecord } from './articleRecord';
import { isPaid, type ColumnRecord } from './columnTexts';
import trialPicture from '../../images/article-trial.png';
import lockPicture from '../../images/lock.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

type Order = 'DESC' | 'ASC';

// Glyphs are 15 at the design width of 375.
const GLYPH = (15 * ScreenMetrics.width) / 375;

/** Which badge an article carries: none in a subscribed or free column. */
export function articleMarker(
  column: Pick<ColumnRecord, 'hadSub' | 'price'>,
  article: Pick<ArticleRecord, 'couldPreview'>,
): 'trial' | 'lock' | null {
  if (column.hadSub || !isPaid(column)) return null;
  return article.couldPreview ? 'trial' : 'lock';
}

/** Whether an article opens: the price plays no part, so in a free column only trial articles do. */
export const mayOpen = (
  column: Pick<ColumnRecord, 'hadSub'>,
  article: Pick<ArticleRecord, 'couldPreview'>,
) => !!column.hadSub || !!article.couldPreview;

const Bar = () => <View style={styles.bar} />;

/** A column's articles, newest or oldest first, with what may be read marked. */
export function Articles({ navigation, route }: ScreenProps<'Articles'>) {
  const columnId = route.params.columnId;
  // Copies of the column's fields, for locking.
  const column = {
    hadSub: route.params.hadSub,
    price: route.params.price,
  };
  const [order, setOrder] = useState<Order>('DESC');
  const [total, setTotal] = useState<number | undefined>(undefined);
  // The shown order changes only with an answer; a sort asks in the other order once.
  const sortTo = useRef<Order | null>(null);
  // The order of the latest request: only its answer is taken into the list.
  const requested = useRef<Order>('DESC');
  const toast = useRef<ToastHandle>(null);

  const { listData, reload, listProps } = usePagedList<ArticleRecord>(
    (paging, completion) => {
      requested.current = sortTo.current ?? order;
      sortTo.current = null;
      common.getArticles({ order: requested.current, columnId, ...paging }, completion);
    },
    {
      recordsOf: articlesOf,
      onPage: (data) => {
        setOrder(requested.current);
        setTotal(asNumber((data as { total?: unknown } | null)?.total));
      },
    },
  );
  // Without a total (or with 0) the count is what has been loaded so far.
  const count = total ? total : listData.length;

  const _sort = () => {
    sortTo.current = order === 'DESC' ? 'ASC' : 'DESC';
    reload();
  };

  const _onItemClick = (article: ArticleRecord) => {
    if (mayOpen(column, article)) openRoute(navigation, 'Article', { columnId, id: article.id });
    else toast.current?.show('订阅后才能阅读哦~');
  };

  const header = (
    <View>
      <StatusBarStrip />
      <View style={styles.head}>
        <TouchableOpacity style={styles.sort} onPress={_sort} testID="articles-sort">
          <FontAwesome
            name={order === 'DESC' ? 'arrow-circle-o-down' : 'arrow-circle-o-up'}
            size={GLYPH}
            color={ColumnColors.highlight}
          />
          <Text style={styles.sortText}>{order === 'DESC' ? '倒序' : '升序'}</Text>
        </TouchableOpacity>
        <Text style={styles.count}>{`|  已更新${count}篇`}</Text>
      </View>
    </View>
  );

  const renderItem = ({ item }: { item: ArticleRecord }) => {
    const marker = articleMarker(column, item);
    return (
      <TouchableOpacity
        style={styles.item}
        onPress={() => _onItemClick(item)}
        activeOpacity={0.8}
        testID={`article-${item.id}`}
      >
        <Text style={styles.title}>{item.title ?? ''}</Text>
        <View style={styles.dateRow}>
          <FontAwesome
            name="eye"
            size={GLYPH}
            color={item.had_viewed ? ColumnColors.gray : ColumnColors.highlight}
            testID={`article-${item.id}.eye`}
          />
          <Text style={styles.date}>{formatDate(item.gmtPublish)}</Text>
        </View>
        {marker && (
          <Image
            source={marker === 'trial' ? trialPicture : lockPicture}
            style={marker === 'trial' ? styles.trial : styles.lock}
            testID={`article-${item.id}.${marker}`}
          />
        )}
        <ArticlePicture image={item.image} testID={`article-${item.id}.picture`} />
        <Text style={styles.summary} numberOfLines={2}>
          {cleanSummary(item.summary)}
        </Text>
        <View style={styles.more}>
          <Text style={styles.moreText}>阅读全文</Text>
          <Text style={styles.moreText}>{'>'}</Text>
        </View>
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={header}
        renderItem={renderItem}
        ItemSeparatorComponent={Bar}
        ListFooterComponent={Bar}
        refreshing={false}
        onRefresh={reload}
        testID="articles-list"
        {...listProps}
      />
      <View style={styles.safeBottom} />
      <Toast ref={toast} position="center" testID="articles-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  head: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: Spacing.base },
  sort: { flexDirection: 'row', alignItems: 'center' },
  sortText: { marginLeft: Spacing.xs, fontSize: FontSize.md, color: ColumnColors.highlight },
  count: { marginLeft: Spacing.base, fontSize: FontSize.md, color: ColumnColors.text },
  bar: { height: 5, backgroundColor: ColumnColors.bg },
  item: { padding: Spacing.base },
  title: {
    fontSize: FontSize.lg,
    lineHeight: 22,
    color: ColumnColors.title,
    marginRight: Spacing.xxxl,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.sm },
  date: { marginLeft: Spacing.xs, fontSize: FontSize.xs, color: ColumnColors.gray },
  trial: { position: 'absolute', top: 10, right: 10, width: 36, height: 18 },
  lock: { position: 'absolute', top: 10, right: 10, width: 16, height: 18 },
  summary: {
    marginTop: Spacing.md,
    fontSize: FontSize.md,
    lineHeight: 20,
    color: ColumnColors.text,
  },
  more: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Spacing.base,
    paddingTop: Spacing.base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColumnColors.border,
  },
  moreText: { fontSize: FontSize.md, color: ColumnColors.title },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
