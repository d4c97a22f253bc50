import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';
import { common } from '../api/common';
import type { BannerRecord } from '../api/types';
import { Colors } from '../theme/colors';
import { ScreenMetrics } from '../theme/metrics';
import { Spacing } from '../theme/spacing';

const pictureWidth = ScreenMetrics.width - 20;
const pictureHeight = (410 * pictureWidth) / 900;
const pageWidth = ScreenMetrics.width;

/** How long a page stays before the strip moves on by itself. */
export const ADVANCE_INTERVAL = 4000;

export interface BannerCarouselProps {
  /** None: no banners yet; the strip keeps its height, blank. */
  banners: BannerRecord[] | null;
  onPress: (banner: BannerRecord) => void;
  /** The strip's height; by default that of the question-bank home (inset, rounded pictures). */
  height?: number;
  pictureStyle?: StyleProp<ImageStyle>;
  /** The page shown first; past the last banner, the last one. */
  firstIndex?: number;
}

/**
 * The looping, self-advancing banner strip: a paging scroll view and a timer, with a dot per page.
 * After the last page it goes back to the first; a swipe restarts the wait.
 */
export function BannerCarousel({
  banners,
  onPress,
  height = pictureHeight + 20,
  pictureStyle = styles.picture,
  firstIndex = 0,
}: BannerCarouselProps) {
  const strip = { width: pageWidth, height };
  const count = banners?.length ?? 0;
  const first = Math.max(0, Math.min(firstIndex, count - 1));
  const [index, setIndex] = useState(first);
  const scroller = useRef<ScrollView>(null);
  // Where the pager is now, for the timer, which must not restart on every page.
  const shown = useRef(first);
  const [swiped, setSwiped] = useState(0);

  // New banners start again on the first page.
  useEffect(() => {
    shown.current = first;
    setIndex(first);
    scroller.current?.scrollTo({ x: first * pageWidth, animated: false });
  }, [banners, first]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      shown.current = next;
      setIndex(next);
      // Back to the first page at once; forward, sliding.
      scroller.current?.scrollTo({ x: next * pageWidth, animated: next !== 0 });
    }, ADVANCE_INTERVAL);
    return () => clearInterval(timer);
  }, [count, swiped]);

  const _onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(nativeEvent.contentOffset.x / pageWidth);
    if (page === shown.current || page < 0 || page >= count) return;
    shown.current = page;
    setIndex(page);
  };

  return (
    <View style={strip}>
      {banners !== null && count > 0 && (
        <>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={100}
            onScroll={_onScroll}
            onScrollBeginDrag={() => setSwiped((n) => n + 1)}
            contentOffset={{ x: first * pageWidth, y: 0 }}
            style={strip}
            testID="carousel-pager"
          >
            {banners.map((banner, i) => (
              <Pressable
                key={`${banner.id}-${i}`}
                style={[strip, styles.page]}
                onPress={() => onPress(banner)}
                testID={`banner-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${banner.columnTitle || '横幅'}（${i + 1}/${count}）`}
              >
                <Image
                  source={{ uri: common.baseUrl + banner.image }}
                  style={pictureStyle}
                  resizeMode="stretch"
                />
              </Pressable>
            ))}
          </ScrollView>
          {count > 1 && (
            <View style={styles.dots} pointerEvents="none">
              {banners.map((banner, i) => (
                <View
                  key={`${banner.id}-${i}`}
                  style={[styles.dot, i === index && styles.currentDot]}
                  testID={i === index ? 'carousel-dot-current' : `carousel-dot-${i}`}
                />
              ))}
            </View>
          )}
        </>
      )}
    </View>
  );
}

const DOT = 6;
const styles = StyleSheet.create({
  picture: { width: pictureWidth, height: pictureHeight, margin: Spacing.base, borderRadius: 10 },
  page: { alignItems: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Spacing.lg,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: Spacing.xxs,
    backgroundColor: Colors.white,
    opacity: 0.5,
  },
  currentDot: { opacity: 1 },
});
