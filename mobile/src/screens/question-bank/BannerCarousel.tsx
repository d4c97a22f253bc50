import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { common } from '../../api/common';
import type { BannerRecord } from '../../api/types';
import { ScreenMetrics } from '../../theme/metrics';

const pictureWidth = ScreenMetrics.width - 20;
const pictureHeight = (410 * pictureWidth) / 900;

export interface BannerCarouselProps {
  /** None: no banners yet; the strip keeps its height, blank. */
  banners: BannerRecord[] | null;
  onPress: (banner: BannerRecord) => void;
}

/** The looping, self-advancing banner strip. */
export function BannerCarousel({ banners, onPress }: BannerCarouselProps) {
  return (
    <View style={styles.strip}>
      {banners !== null && banners.length > 0 && (
        <Carousel
          style={styles.strip}
          data={banners}
          loop
          autoplay
          autoplayInterval={4000}
          keyExtractor={(banner, index) => `${banner.id}-${index}`}
          renderItem={({ item, index }) => (
            <Pressable onPress={() => onPress(item)} testID={`banner-${index}`}>
              <Image
                source={{ uri: common.baseUrl + item.image }}
                style={styles.picture}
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
  strip: { width: ScreenMetrics.width, height: pictureHeight + 20 },
  picture: { width: pictureWidth, height: pictureHeight, margin: 10, borderRadius: 10 },
});
