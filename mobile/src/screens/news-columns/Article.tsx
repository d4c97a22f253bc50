import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { asNumber, codeOf, isSuccess } from '../../api/types';
import { useAppState } from '../../app/appState';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { usePagedList } from '../../components/usePagedList';
import { openRoute, openSignIn } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { store } from '../../platform/store';
import { Colors, ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { ArticlePicture } from './ArticlePicture';
import type { ArticleRecord } from './articleRecord';
import { isPaid, type ColumnRecord } from './columnTexts';
import { likeLabel } from './likeLabel';
import { CommentEntry, type CommentRecord } from './CommentEntry';
import { subscribeLabel } from './subscribeLabel';
import { HtmlBody } from '../../components/HtmlBody';
import { ReadingHead } from './ReadingHead';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const PADDING = 10;
/** How near the end of the content a scroll report has to come to mark the next comment page. */
const END_ZONE = 20;

/** What the reader's bottom bar offers. */
export function readerBar(
  column: Partial<ColumnRecord>,
  token: string | null,
): 'subscribe' | 'likeAndComment' | null {
  if (!column.hadSub && isPaid(column)) return 'subscribe';
  // A column record not yet arrived has no price: no bar until it comes.
  if (token && (column.hadSub || asNumber(column.price) === 0)) return 'likeAndComment';
  return null;
}

/** A like given (type 1) or taken back (0), as the record then reads. */
function liked<T extends { hadLiked?: boolean; likeCount?: number | string }>(record: T): T {
  const count = asNumber(record.likeCount) ?? 0;
  return {
    ...record,
    hadLiked: !record.hadLiked,
    likeCount: record.hadLiked ? count - 1 : count + 1,
  };
}

/** One article of a column with its selected comments, likes and the way to comment or buy. */
export function Article({ navigation, route }: ScreenProps<'Article'>) {
  const { columnId, id } = route.params;
  const [detail, setDetail] = useState<Partial<ColumnRecord>>({});
  const [data, setData] = useState<Partial<ArticleRecord>>({});
  // Set by a scroll report in the end zone; the next report asks for the next page.
  const loadMore = useRef(false);
  // The bar follows the token held in memory, which a sign-in opened from here changes.
  const token = useAppState((state) => state.token);

  const {
    listData: comments,
    setListData: setComments,
    reload: _reloadComments,
    listProps,
  } = usePagedList<CommentRecord>((paging, completion) =>
    common.getComments({ articleId: id, ...paging }, completion),
  );

  const _getColumn = useCallback(() => {
    common.getColumnInfo(columnId, (result) => {
      if (isSuccess(result)) setDetail(result.data ?? {});
    });
  }, [columnId]);

  useEffect(() => {
    _getColumn();
    common.getArticle(id, (result) => {
      if (isSuccess(result)) setData(result.data ?? {});
    });
    // Fetched once, when the screen is created (the comments by the list itself).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (loadMore.current) {
      loadMore.current = false;
      // Asks only when the last page was full, and not while a page is on its way.
      listProps.onEndReached();
      return;
    }
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_ZONE) {
      loadMore.current = true;
    }
  };

  const _openLogin = () => openSignIn(navigation, { isVisible: true });

  // The stored token decides, not the copy in memory.
  const _subscribe = () => {
    void store.get('token').then((token) => {
      if (token) {
        openRoute(navigation, 'Balance', {
          isVisible: true,
          title: '结算台',
          detail: JSON.stringify(detail),
          columnId,
          callback: _getColumn,
        });
      } else {
        _openLogin();
      }
    });
  };

  const _zanArticle = () => {
    const article = data;
    common.addZan(id, article.hadLiked ? 0 : 1, (result) => {
      if (isSuccess(result)) setData(liked(article));
    });
  };

  const _zanComment = (comment: CommentRecord) => {
    common.zanComment(comment.id, comment.hadLiked ? 0 : 1, (result) => {
      if (isSuccess(result)) {
        const changed = liked(comment);
        setComments((list) => {
          const index = list.findIndex((item) => item.id === comment.id);
          return index < 0 ? list : list.map((item, i) => (i === index ? changed : item));
        });
      } else if (codeOf(result) === 2) {
        _openLogin();
      }
    });
  };

  const _writeComment = () =>
    openRoute(navigation, 'Comment', {
      id,
      isVisible: true,
      title: '写留言',
      // Whatever was published, the comments start again from page 1.
      refresh: () => _reloadComments(),
    });

  const bar = readerBar(detail, token);
  const label = subscribeLabel(detail);
  const likeColor = data.hadLiked ? ColumnColors.highlight : ColumnColors.notLiked;

  return (
    <View style={styles.page}>
      <ScrollView
        onScroll={_onScroll}
        scrollEventThrottle={50}
        contentContainerStyle={styles.content}
        testID="article-scroll"
      >
        <StatusBarStrip />
        <ReadingHead
          title={data.title}
          time={data.gmtPublish}
          author={data.author}
          titleColor={ColumnColors.title}
          infoColor={ColumnColors.gray}
        />
        <ArticlePicture image={data.image} testID="article-picture" />
        <HtmlBody html={data.content ?? ''} width={ScreenMetrics.width - 2 * PADDING} />
        <View style={styles.gap} />
        <Text style={styles.commentsTitle}>精选留言</Text>
        {comments.map((comment) => (
          <CommentEntry
            key={String(comment.id)}
            comment={comment}
            onLike={() => _zanComment(comment)}
          />
        ))}
      </ScrollView>
      {bar === 'subscribe' && (
        <TextButton
          text={label.text}
          otherText={label.listPrice}
          style={styles.filledText}
          otherStyle={styles.listPrice}
          containerStyle={styles.subscribe}
          onPress={_subscribe}
          testID="article-subscribe"
        />
      )}
      {bar === 'likeAndComment' && (
        <View style={styles.bar}>
          <TouchableOpacity
            style={styles.half}
            onPress={_zanArticle}
            testID="article-like"
            accessibilityRole="button"
            accessibilityLabel={likeLabel(data.hadLiked, data.likeCount)}
          >
            <FontAwesome name="thumbs-o-up" size={20} color={likeColor} />
            <Text style={[styles.barText, { color: likeColor }]} testID="article-likes">
              {String(data.likeCount ?? 0)}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.half}
            onPress={_writeComment}
            testID="article-comment"
            accessibilityRole="button"
          >
            <FontAwesome name="commenting-o" size={20} color={ColumnColors.notLiked} />
            <Text style={[styles.barText, { color: ColumnColors.notLiked }]}>留言</Text>
          </TouchableOpacity>
        </View>
      )}
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: PADDING, backgroundColor: Colors.white },
  gap: { height: 10 },
  commentsTitle: {
    textAlign: 'center',
    fontSize: FontSize.lg,
    color: ColumnColors.title,
    marginBottom: Spacing.xs,
  },
  subscribe: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ColumnColors.highlight,
  },
  filledText: { fontSize: FontSize.lg, color: Colors.white },
  listPrice: {
    fontSize: FontSize.sm,
    color: ColumnColors.listPrice,
    textDecorationLine: 'line-through',
  },
  bar: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColumnColors.border,
  },
  half: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  barText: { marginTop: Spacing.xxxs, fontSize: FontSize.xs },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
