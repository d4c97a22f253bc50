import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { common } from '../../api/common';
import { asNumber, isSuccess, type BannerRecord } from '../../api/types';
import { setAppState } from '../../app/appState';
import { BannerCarousel } from '../../components/BannerCarousel';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { store } from '../../platform/store';
import { Colors, Scrims } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { honourText, periodText, priceText, type ColumnRecord } from './columnTexts';
import newBadge from '../../images/discover-icon-new.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface HomeSection {
  title?: string;
  /** Key of the category, passed on to the column list. */
  category?: string;
  /** 1 news (not shown), 2 horizontal cards, anything else a vertical list. */
  type?: number | string;
  contents?: ColumnRecord[];
}

/** Until one request succeeds, the tab loads again this often. */
export const RETRY_INTERVAL = 5000;

const bannerHeight = (180 * ScreenMetrics.width) / 375;
const bannerPicture = { width: ScreenMetrics.width, height: bannerHeight };

const Separator = () => <View style={styles.separator} />;

const isNewsSection = (section: HomeSection) => asNumber(section.type) === 1;

interface EntryProps {
  column: ColumnRecord;
  onPress: () => void;
}

/** A card of a horizontal section: the darkened cover with the latest article's title. */
function Card({ column, onPress }: EntryProps) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      testID={`card-${column.id}`}
      accessibilityRole="button"
    >
      <View>
        <Image source={{ uri: common.baseUrl + column.coverImage }} style={styles.cover} />
        <View style={styles.coverShade}>
          <Text style={styles.coverText} numberOfLines={2}>
            {column.articleTitle ?? ''}
          </Text>
        </View>
        {column.isNew === true && (
          <Image source={newBadge} style={styles.badge} testID={`card-${column.id}.new`} />
        )}
      </View>
      <View style={styles.cardTitleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {column.title ?? ''}
        </Text>
        <Text style={styles.sale}>{priceText(column.price) + periodText(column.period)}</Text>
      </View>
      <Text style={styles.subtitle} numberOfLines={2}>
        {column.subtitle ?? ''}
      </Text>
      <View style={styles.authorRow}>
        <Image source={{ uri: common.baseUrl + column.authorAvatarImage }} style={styles.avatar} />
        <Text style={styles.author} numberOfLines={1}>
          {(column.authorName ?? '') + honourText(column.authorTitle)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** An entry of a vertical section: the picture at the left, the texts at its right. */
function Entry({ column, onPress }: EntryProps) {
  return (
    <TouchableOpacity
      style={styles.entry}
      onPress={onPress}
      testID={`entry-${column.id}`}
      accessibilityRole="button"
    >
      <Image source={{ uri: common.baseUrl + column.image }} style={styles.entryImage} />
      <View style={styles.entryTexts}>
        <Text style={styles.title} numberOfLines={1}>
          {column.title ?? ''}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {column.subtitle ?? ''}
        </Text>
        <Text style={[styles.author, styles.entryAuthor]} numberOfLines={1}>
          {(column.authorName ?? '') + honourText(column.authorTitle)}
        </Text>
        <View style={styles.space} />
        <Text style={styles.entrySale}>{periodText(column.period) + priceText(column.price)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** The Course tab: featured columns over the server's sections of columns. */
export function Course({ navigation }: ScreenProps<'Course'>) {
  const [banners, setBanners] = useState<BannerRecord[] | null>(null);
  const [listData, setListData] = useState<HomeSection[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const _stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The first success of either request ends the retrying for good.
  const _load = () => {
    common.getBanners({}, (result) => {
      if (!isSuccess(result)) return;
      _stopTimer();
      setBanners(Array.isArray(result.data) ? result.data : []);
    });
    common.getHomeList((result) => {
      if (!isSuccess(result)) return;
      _stopTimer();
      setListData(Array.isArray(result.data) ? result.data : []);
    });
  };

  useEffect(() => {
    void store.get<string>('token').then((token) => {
      if (token) setAppState({ token });
    });
    _load();
    timer.current = setInterval(_load, RETRY_INTERVAL);
    return _stopTimer;
    // Started once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openColumn = (id?: ColumnRecord['id']) =>
    openRoute(navigation, 'ColumnDetail', { id, isVisible: false });

  const _renderSection = (section: HomeSection, index: number) => {
    const columns = section.contents ?? [];
    const horizontal = asNumber(section.type) === 2;
    return (
      <View testID={`section-${index}`}>
        <View style={styles.sectionBar}>
          <Text style={styles.sectionTitle} numberOfLines={1}>
            {section.title ?? ''}
          </Text>
          <TextButton
            text="查看全部 >"
            style={styles.all}
            onPress={() =>
              openRoute(navigation, 'Column', {
                isVisible: true,
                category: section.category,
                title: section.title,
              })
            }
            testID={`section-${index}.all`}
          />
        </View>
        {horizontal ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            testID={`section-${index}.cards`}
          >
            {columns.map((column) => (
              <Card
                key={String(column.id)}
                column={column}
                onPress={() => _openColumn(column.id)}
              />
            ))}
          </ScrollView>
        ) : (
          <View testID={`section-${index}.entries`}>
            {columns.map((column) => (
              <Entry
                key={String(column.id)}
                column={column}
                onPress={() => _openColumn(column.id)}
              />
            ))}
          </View>
        )}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <NavigationBar title="课程" leftBtnIsHidden />
      <FlatList
        data={listData.filter((section) => !isNewsSection(section))}
        keyExtractor={(section, index) => `${index}-${section.title ?? ''}`}
        renderItem={({ item, index }) => _renderSection(item, index)}
        ListHeaderComponent={
          <BannerCarousel
            banners={banners}
            // A banner that names no column opens nothing: an empty column screen helps no one.
            onPress={(banner) => {
              if (
                banner.columnId !== undefined &&
                banner.columnId !== null &&
                banner.columnId !== ''
              )
                _openColumn(banner.columnId);
            }}
            height={bannerHeight}
            pictureStyle={bannerPicture}
            firstIndex={1}
          />
        }
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<View style={styles.footer} />}
        // Pulling reloads; the indicator is never shown.
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        testID="course-list"
      />
      <View style={styles.safeBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  separator: { height: 10, backgroundColor: Colors.bg },
  footer: { height: 65, backgroundColor: Colors.bg },
  safeBottom: { height: ScreenMetrics.TabbarSafeBottomMargin },
  sectionBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.page,
  },
  sectionTitle: { flex: 1, fontSize: FontSize.bar, fontWeight: '500', color: Colors.title },
  all: { fontSize: FontSize.sm, color: Colors.gray },
  card: { width: 300, marginLeft: Spacing.page, marginBottom: Spacing.page },
  cover: { width: 300, height: 100, borderRadius: 4 },
  coverShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: 4,
    backgroundColor: Scrims.dim60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  coverText: { fontSize: FontSize.lg, lineHeight: 22, color: Colors.white, textAlign: 'center' },
  badge: { position: 'absolute', top: 0, left: 0, width: 36, height: 18 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.base },
  title: { flexShrink: 1, fontSize: FontSize.lg, color: Colors.title },
  sale: { marginLeft: Spacing.sm, fontSize: FontSize.sm, color: Colors.highlight },
  subtitle: { marginTop: Spacing.sm, fontSize: FontSize.sm, lineHeight: 18, color: Colors.text },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  avatar: { width: 20, height: 20, borderRadius: 10, marginRight: Spacing.sm },
  author: { flexShrink: 1, fontSize: FontSize.xs, color: Colors.gray },
  entryAuthor: { marginTop: Spacing.sm },
  entrySale: { fontSize: FontSize.sm, color: Colors.highlight },
  entry: { flexDirection: 'row', paddingHorizontal: Spacing.page, paddingBottom: Spacing.page },
  entryImage: { width: 120, height: 130, borderRadius: 4 },
  entryTexts: { flex: 1, marginLeft: Spacing.lg },
  space: { flex: 1 },
});
