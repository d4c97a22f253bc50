import { Image, StyleSheet } from 'react-native';
import { common } from '../../api/common';
import { ScreenMetrics } from '../../theme/metrics';

/** An article's picture across the screen, or nothing when it has none. */
export function ArticlePicture({ image, testID }: { image?: string; testID?: string }) {
  if (!image) return null;
  return (
    <Image
      source={{ uri: common.baseUrl + image }}
      style={styles.picture}
      resizeMode="stretch"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // The 1142 : 640 proportion is taken on the full screen width.
  picture: { width: ScreenMetrics.width - 20, height: (640 * ScreenMetrics.width) / 1142 },
});
