import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { appState } from '../../app/appState';
import { ImageButton } from '../../components/ImageButton';
import { TextButton } from '../../components/TextButton';
import { goBack, openRoute, openSignIn } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors, ColumnColors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { formatDate } from '../../utils/textUtils';
import { articlesOf, cleanSummary, type ArticleRecord } from './articleRecord';
import { buyersText, isPaid, type ColumnRecord } from './columnTexts';
import { subscribeLabel } from './subscribeLabel';
import { VideoPlayer } from './VideoPlayer';
import backPicture from '../../images/icon_back.png';
import { HtmlBody } from '../../components/HtmlBody';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const PADDING = 15;

/** One column: video or cover, author, description, the latest articles and the buying bar. */
export function ColumnDetail({ navigation, route }: ScreenProps<'ColumnDetail'>) {
  const { id } = route.params;
  // An empty record until the column arrives: the bar then shows "开始学习".
  const [detail, setDetail] = useState<Partial<ColumnRecord>>({});
  const [latest, setLatest] = useState<ArticleRecord[]>([]);
  const player = useRef<ComponentRef<typeof VideoPlayer>>(null);

  const _getColumn = useCallback(() => {
    common.getColumnInfo(id, (result) => {
      if (isSuccess(result)) setDetail(result.data ?? {});
    });
  }, [id]);

  useEffect(() => {
    _getColumn();
    common.getLatest({ columnId: id, order: 'DESC', pageNumber: 1, pageSize: 10 }, (result) => {
      if (isSuccess(result)) setLatest(articlesOf(result.data));
    });
    // Fetched once, when the screen is created; the column again when sign-in or checkout calls back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened again while on the stack (the checkout returns here after a purchase made from the
  // reader, whose callback refetches only the reader's copy): the column may have been bought.
  const openedWith = useRef(route.params);
  useEffect(() => {
    if (openedWith.current === route.params) return;
    openedWith.current = route.params;
    _getColumn();
  }, [route.params, _getColumn]);

  const _openArticles = (transition?: string) =>
    openRoute(navigation, 'Articles', {
      isVisible: true,
      title: detail.title,
      columnId: detail.id,
      hadSub: detail.hadSub,
      price: detail.price,
      ...(transition ? { transition } : {}),
    });

  const _subscribe = () => {
    if (appState.token) {
      openRoute(navigation, 'Balance', {
        isVisible: true,
        title: '结算台',
        detail: JSON.stringify(detail),
        columnId: detail.id,
        callback: _getColumn,
      });
    } else {
      openSignIn(navigation, { isVisible: true, callback: _getColumn });
    }
  };

  // A container taller than wide is filled; otherwise the player keeps 16 : 9 across the width.
  const _onVideoLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width < height) player.current?.updateLayout(width, height, true);
    else player.current?.updateLayout(width, (9 * width) / 16, false);
  };

  const label = subscribeLabel(detail);
  // Over the video as over the cover: the web has no system back key.
  const backButton = (
    <ImageButton
      source={backPicture}
      style={styles.backPicture}
      containerStyle={styles.back}
      onPress={() => goBack(navigation)}
      testID="column-back"
      accessibilityLabel="返回"
    />
  );

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" translucent backgroundColor={Colors.black} />
      <ScrollView style={styles.scroll} testID="column-detail">
        {detail.videoUrl ? (
          <View onLayout={_onVideoLayout} testID="column-video">
            <VideoPlayer
              ref={player}
              videoURL={common.baseUrl + detail.videoUrl}
              videoCover={common.baseUrl + (detail.videoCover ?? '')}
              onTapBackButton={() => goBack(navigation)}
              onChangeOrientation={() => undefined}
            />
            {backButton}
          </View>
        ) : (
          <View style={styles.cover}>
            {!!detail.coverImage && (
              <Image
                source={{ uri: common.baseUrl + detail.coverImage }}
                style={styles.cover}
                testID="column-cover"
              />
            )}
            {backButton}
          </View>
        )}
        <View style={styles.author}>
          {!!detail.authorAvatarImage && (
            <Image
              source={{ uri: common.baseUrl + detail.authorAvatarImage }}
              style={styles.avatar}
            />
          )}
          <View style={styles.authorTexts}>
            <Text style={styles.authorName}>{detail.authorName ?? ''}</Text>
            <Text style={styles.small}>{detail.authorTitle ?? ''}</Text>
          </View>
          <Text style={styles.small}>{buyersText(detail)}</Text>
        </View>
        <View style={styles.section}>
          <HtmlBody html={detail.content ?? ''} width={ScreenMetrics.width - 2 * PADDING} />
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>最近更新</Text>
          {latest.map((article) => (
            <View key={String(article.id)} style={styles.latest} testID={`latest-${article.id}`}>
              <View style={styles.latestTitle}>
                <FontAwesome name="hand-o-right" size={14} color={ColumnColors.highlight} />
                <Text style={styles.latestText} numberOfLines={1}>
                  {article.title ?? ''}
                </Text>
              </View>
              <Text style={styles.small}>{formatDate(article.gmtPublish)}</Text>
              {/* Summaries may carry markup, which would show as text on one line. */}
              <Text style={styles.small} numberOfLines={1}>
                {cleanSummary(article.summary)}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      {!detail.hadSub && isPaid(detail) ? (
        <View style={styles.bar}>
          <TextButton
            text="免费试读"
            style={styles.trialText}
            containerStyle={[styles.button, styles.trial]}
            onPress={() => _openArticles('forVertical')}
            testID="column-trial"
          />
          <TextButton
            text={label.text}
            otherText={label.listPrice}
            style={styles.filledText}
            otherStyle={styles.listPrice}
            containerStyle={[styles.button, styles.filled, styles.subscribe]}
            onPress={_subscribe}
            testID="column-subscribe"
          />
        </View>
      ) : (
        <View style={styles.bar}>
          <TextButton
            text="开始学习"
            style={styles.filledText}
            containerStyle={[styles.button, styles.filled, styles.study]}
            onPress={() => _openArticles()}
            testID="column-study"
          />
        </View>
      )}
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1, backgroundColor: ColumnColors.bg },
  cover: { width: ScreenMetrics.width, height: 200 },
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 44,
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backPicture: { width: 35, height: 35 },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING,
    backgroundColor: Colors.white,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColumnColors.highlight,
  },
  authorTexts: { flex: 1, marginLeft: Spacing.base },
  authorName: { fontSize: FontSize.base, color: ColumnColors.title },
  small: { marginTop: Spacing.xxs, fontSize: FontSize.xs, color: ColumnColors.gray },
  section: { marginTop: Spacing.base, padding: PADDING, backgroundColor: Colors.white },
  sectionTitle: { fontSize: FontSize.lg, color: ColumnColors.title, marginBottom: Spacing.xs },
  latest: {
    paddingVertical: Spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColumnColors.border,
  },
  latestTitle: { flexDirection: 'row', alignItems: 'center' },
  latestText: { flex: 1, marginLeft: Spacing.md, fontSize: FontSize.md, color: ColumnColors.title },
  bar: { flexDirection: 'row', height: 50, backgroundColor: Colors.white },
  button: { height: 50, justifyContent: 'center', alignItems: 'center' },
  trial: {
    width: ScreenMetrics.width / 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColumnColors.highlight,
  },
  trialText: { fontSize: FontSize.lg, color: ColumnColors.highlight },
  filled: { backgroundColor: ColumnColors.highlight },
  subscribe: { width: (ScreenMetrics.width * 2) / 3 },
  study: { width: ScreenMetrics.width },
  filledText: { fontSize: FontSize.lg, color: Colors.white },
  listPrice: {
    fontSize: FontSize.sm,
    color: ColumnColors.listPrice,
    textDecorationLine: 'line-through',
  },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
