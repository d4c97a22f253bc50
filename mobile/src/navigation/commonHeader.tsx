import { StyleSheet, Text } from 'react-native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ImageButton } from '../components/ImageButton';
import { ScreenMetrics } from '../theme/metrics';
import { goBackWith, type Navigation } from './navigate';
import type { CommonParams, RouteName, ScreenParams } from './routes';
import back from '../images/icon/back.png';
import { Colors } from '../theme/colors';
import { Spacing } from '../theme/spacing';
import { FontSize } from '../theme/typography';

/** The stack header of the routes that have one, drawn from the route's params. */
export function commonHeader({
  route,
  navigation,
}: {
  route: RouteProp<ScreenParams, RouteName>;
  navigation: Navigation;
}): NativeStackNavigationOptions {
  const params: CommonParams = route.params ?? {};
  if (params.isVisible === false) return { headerShown: false };
  return {
    headerShown: true,
    headerStyle: { backgroundColor: Colors.white },
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: 'center',
    headerTitle: () => (
      <Text style={styles.title} numberOfLines={1} testID="header-title">
        {params.title ?? ''}
      </Text>
    ),
    headerLeft: () => (
      <ImageButton
        source={back}
        style={styles.back}
        testID="header-back"
        accessibilityLabel="返回"
        onPress={() => goBackWith(navigation, params.callback)}
      />
    ),
  };
}

const styles = StyleSheet.create({
  title: {
    width: ScreenMetrics.width - 140,
    fontSize: FontSize.title,
    fontWeight: '400',
    color: Colors.black,
    textAlign: 'center',
  },
  back: { width: 24, height: 24, marginLeft: Spacing.base },
});
