import { Image, Pressable, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { common } from '../api/common';
import type { BannerRecord } from '../api/types';
import { ScreenMetrics } from '../theme/metrics';
import { Spacing } from '../theme/spacing';

const pictureWidth = ScreenMetrics.width - 20;
const pictureHeight = (410 * pictureWidth) / 900;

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

/** The looping, self-advancing banner strip. */
export function BannerCarousel({
  banners,
  onPress,
  height = pictureHeight + 20,
  pictureStyle = styles.picture,
  firstIndex = 0,
}: BannerCarouselProps) {
  const strip = { width: ScreenMetrics.width, height };
  return (
    <View style={strip}>
      {banners !== null && banners.length > 0 && (
        <Carousel
          style={strip}
          data={banners}
          loop
          autoplay
          autoplayInterval={4000}
          defaultIndex={Math.min(firstIndex, banners.length - 1)}
          keyExtractor={(banner, index) => `${banner.id}-${index}`}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => onPress(item)}
              testID={`banner-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.columnTitle || '横幅'}（${index + 1}/${banners.length}）`}
            >
              <Image
                source={{ uri: common.baseUrl + item.image }}
                style={pictureStyle}
                resizeMode="stretch"
              />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: pictureWidth, height: pictureHeight, margin: Spacing.base, borderRadius: 10 },
});
