import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { usePagedList } from '../../components/usePagedList';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors, ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { formatFullTime } from '../../utils/textUtils';
import arrow from '../../images/account/right-arrow.png';
import emptyPicture from '../../images/empty/empty-message.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { EmptyList } from '../../components/EmptyList';

/** One of the signed-in user's comments, with the article it was written on. */
export interface MyCommentRecord {
  id: number | string;
  gmtCreate?: string;
  likeCount?: number | string;
  content?: string;
  articleId: number | string;
  articleTitle?: string;
  /** The article's column: the reader needs it for its bottom bar. */
  columnId: number | string;
}

/** The comments the signed-in user has written; each leads back to its article. */
export function Message({ navigation }: ScreenProps<'Message'>) {
  const { listData, reload, listProps } = usePagedList<MyCommentRecord>((paging, completion) =>
    common.getMyMessages(paging, completion),
  );

  const _openArticle = (record: MyCommentRecord) =>
    openRoute(navigation, 'Article', { id: record.articleId, columnId: record.columnId });

  const renderItem = ({ item }: { item: MyCommentRecord }) => (
    <View style={styles.item}>
      <View style={styles.head}>
        <Text style={styles.small}>{formatFullTime(item.gmtCreate)}</Text>
        <Text style={styles.small}>{`  赞 ${item.likeCount ?? 0}`}</Text>
      </View>
      <Text style={styles.content}>{item.content ?? ''}</Text>
      <TouchableOpacity
        style={styles.strip}
        onPress={() => _openArticle(item)}
        testID={`message-${item.id}.article`}
      >
        <Text style={styles.articleTitle} numberOfLines={1}>
          {item.articleTitle ?? ''}
        </Text>
        <Image source={arrow} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListEmptyComponent={
          <EmptyList
            text="暂无留言"
            picture={emptyPicture}
            pictureSize={100}
            testID="messages-empty"
          />
        }
        refreshing={false}
        onRefresh={reload}
        testID="messages-list"
        {...listProps}
      />
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  item: {
    padding: Spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColumnColors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: FontSize.xs, color: ColumnColors.gray },
  content: {
    marginVertical: Spacing.base,
    fontSize: FontSize.base,
    lineHeight: 22,
    color: ColumnColors.reply,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.base,
    backgroundColor: ColumnColors.grayBg,
  },
  articleTitle: { flex: 1, fontSize: FontSize.md, color: ColumnColors.text },
  arrow: { width: 8, height: 13, marginLeft: Spacing.base },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
