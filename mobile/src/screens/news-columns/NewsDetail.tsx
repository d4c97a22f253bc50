import { useEffect, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { HtmlBody } from '../../components/HtmlBody';
import { ReadingHead } from './ReadingHead';
import { Spacing } from '../../theme/spacing';

export interface NewsRecord {
  name?: string;
  publishTime?: string;
  author?: string;
  /** Relative to the file server; none when empty. */
  image?: string;
  /** HTML. */
  content?: string;
}

/**
 * The body as the HTML view gets it: without line feeds, and empty when nothing but an empty
 * comment is left. Nothing else is changed.
 */
export function prepareBody(content: string | null | undefined): string {
  const body = (content ?? '').replace(/\n/g, '');
  return body === '<!---->' ? '' : body;
}

const PADDING = 10;
const pictureWidth = ScreenMetrics.width - 2 * PADDING;
// The 1142 : 640 proportion is taken on the full screen width.
const pictureHeight = (640 * ScreenMetrics.width) / 1142;

/** One news item: title, date and author, picture and HTML body. */
export function NewsDetail({ route }: ScreenProps<'NewsDetail'>) {
  const { id } = route.params;
  const [data, setData] = useState<NewsRecord>({});

  useEffect(() => {
    common.getNewsInfo({ id }, (result) => {
      if (isSuccess(result)) setData(result.data ?? {});
    });
    // Fetched once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor={Colors.white} barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content} testID="news-detail">
        <ReadingHead
          title={data.name}
          time={data.publishTime}
          author={data.author}
          titleColor={Colors.default}
          infoColor={Colors.gray}
        />
        {!!data.image && (
          <Image
            source={{ uri: common.baseUrl + data.image }}
            style={styles.picture}
            resizeMode="stretch"
            testID="news-picture"
          />
        )}
        <HtmlBody html={prepareBody(data.content)} width={pictureWidth} />
      </ScrollView>
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: PADDING, backgroundColor: Colors.white },
  picture: { width: pictureWidth, height: pictureHeight, marginBottom: Spacing.base },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
});
