import { startTransition, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { common } from '../api/common';
import type { CourseRecord } from '../api/types';
import { AppNavigator, linking } from '../navigation/AppNavigator';
import { answerOutbox } from '../outbox/answerOutbox';
import { ErrorBoundary } from './ErrorBoundary';
import { setAppState, type LoadingOverlayHandle } from './appState';
import { LoadingOverlay } from './LoadingOverlay';
import { store } from '../platform/store';
import { Colors } from '../theme/colors';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.white },
};

const noop = () => {};

/** Every page of the web app bears the app's name. */
const documentTitle = { formatter: () => 'Velmora学堂' };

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
  answerOutbox.start();
}

/** After the first screen's frame: the network-state service, which that screen does not need. */
function startAfterFirstFrame() {
  const frame = requestAnimationFrame(() => common.startNetStateTracking());
  return () => cancelAnimationFrame(frame);
}

/** Whether the app opens on the question bank's home: the web address `/`, or no link on a phone. */
async function opensHome(): Promise<boolean> {
  if (Platform.OS === 'web') return window.location.pathname === '/';
  return (await Linking.getInitialURL().catch(() => null)) === null;
}

/**
 * The stored sign-in and course, read before the first screen is drawn: an address or a link may
 * open any screen, not only the question bank's home, which reads them too. When the app opens on
 * the home, its requests go out as soon as the course is known, before the screens are set up.
 */
async function restoreStored() {
  try {
    const [token, course, home] = await Promise.all([
      store.get<string>('token'),
      store.get<CourseRecord>('course'),
      opensHome(),
    ]);
    if (token) setAppState({ token });
    if (course) setAppState({ course });
    if (home) common.sendFirstScreenRequests(course !== null);
  } catch {
    // Nothing stored can be read: the app starts signed out, without a course.
  }
}

const setOverlay = (overlay: LoadingOverlayHandle | null) => {
  setAppState({ mLoadingComponentRef: overlay });
};

/** The root: the navigation container and, above every screen, the loading overlay. */
export function App() {
  useState(_init);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    // The screens' first drawing is long work: as a transition React draws it in slices, between
    // which the page stays responsive.
    void restoreStored().then(() => startTransition(() => setRestored(true)));
  }, []);
  useEffect(() => (restored ? startAfterFirstFrame() : undefined), [restored]);
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        {restored && (
          <ErrorBoundary>
            <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitle}>
              {Platform.OS === 'ios' && <StatusBar style="dark" />}
              <AppNavigator />
            </NavigationContainer>
          </ErrorBoundary>
        )}
        <LoadingOverlay ref={setOverlay} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
});
