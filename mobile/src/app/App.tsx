import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { common } from '../api/common';
import { AppNavigator } from '../navigation/AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { setAppState, type LoadingOverlayHandle } from './appState';
import { LoadingOverlay } from './LoadingOverlay';
import { Colors } from '../theme/colors';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.white },
};

const noop = () => {};

/**
 * Start-up of the root: canned answers off and, in production builds, every diagnostic output
 * channel silenced; development builds keep the console as React Native ships it.
 */
export function _init(silence = !__DEV__) {
  common.isHack = false;
  if (silence) {
    console.info = noop;
    console.log = noop;
    console.warn = noop;
    console.error = noop;
    console.assert = noop;
    // The bare alert hook only; the system dialogs of platform/alert keep working.
    (globalThis as { alert?: unknown }).alert = noop;
  }
}

/** After the first frame: the network-state service, which the first screen does not need. */
function startAfterFirstFrame() {
  const frame = requestAnimationFrame(() => common.startNetStateTracking());
  return () => cancelAnimationFrame(frame);
}

const setOverlay = (overlay: LoadingOverlayHandle | null) => {
  setAppState({ mLoadingComponentRef: overlay });
};

/** The root: the navigation container and, above every screen, the loading overlay. */
export function App() {
  useState(_init);
  useEffect(startAfterFirstFrame, []);
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <ErrorBoundary>
          <NavigationContainer theme={theme}>
            {Platform.OS === 'ios' && <StatusBar style="dark" />}
            <AppNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <LoadingOverlay ref={setOverlay} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
});
