import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ScreenMetrics } from '../theme/metrics';
import type { LoadingOverlayHandle } from './appState';
import loading from '../images/loading.gif';
import { Scrims } from '../theme/colors';

export interface LoadingOverlayProps {
  loadingViewClick?: () => void;
}

/** The app-wide spinner box in the middle of the window; it neither dims nor covers the screen. */
export const LoadingOverlay = forwardRef<LoadingOverlayHandle, LoadingOverlayProps>(
  function LoadingOverlay({ loadingViewClick }, ref) {
    const [showLoading, setShowLoading] = useState(false);
    useImperativeHandle(ref, () => ({ show: (flag = true) => setShowLoading(flag) }), []);

    if (!showLoading) return null;
    const spinner = <Image source={loading} style={styles.spinner} />;
    return (
      <View style={styles.box} testID="loading-overlay">
        {loadingViewClick ? (
          <TouchableOpacity onPress={loadingViewClick} accessibilityRole="button">
            {spinner}
          </TouchableOpacity>
        ) : (
          spinner
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: ScreenMetrics.width / 2 - 40,
    top: ScreenMetrics.height / 2 - 40,
    width: 80,
    height: 80,
    borderRadius: 5,
    backgroundColor: Scrims.dim50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 30, height: 30 },
});
