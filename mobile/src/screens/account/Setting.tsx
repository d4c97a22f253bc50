import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { config } from '../../app/config';
import { setAppState } from '../../app/appState';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/ConfirmDialog';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBack, openRoute, openSignIn } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { answerOutbox } from '../../outbox/answerOutbox';
import { store } from '../../platform/store';
import { Colors } from '../../theme/colors';
import { SettingItem } from './SettingItem';
import { FontSize } from '../../theme/typography';

/** The pause between signing out and the sign-in screen opening. */
export const LOGOUT_DELAY = 400;

// Rows of features that do not exist yet; fixed, nothing changes them.
const showPull = false;
const showPlay = false;
const showShare = false;

/** The settings: account security, cache, rating, feedback, about, and signing out. */
export function Setting({ navigation, route }: ScreenProps<'Setting'>) {
  // The stored token as found when the screen started; it is not followed later.
  const [token, setToken] = useState<string | null>(null);
  const [cacheSize, setCacheSize] = useState('0M');
  const toast = useRef<ToastHandle>(null);
  const dialog = useRef<ConfirmDialogHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const params = useLatestParams(route.params);
  // Answers of this account still on the phone: signing out leaves them unsent until it is back.
  const waiting = useSyncExternalStore(answerOutbox.subscribe, answerOutbox.waiting).length;

  const tellSignedOut = () => params.current.refresh?.(null);

  useEffect(() => {
    alive.current = true;
    void store.get<string>('token').then((stored) => {
      if (alive.current && stored) setToken(stored);
    });
    return () => {
      alive.current = false;
      if (timer.current === null) return;
      // Left during the pause: the home must still learn of the sign-out.
      clearTimeout(timer.current);
      tellSignedOut();
    };
    // Set up once; `tellSignedOut` reads the latest params through their ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _safeAccount = () => {
    if (token === null) toast.current?.show('需要登录才能使用该功能哦~');
    else openRoute(navigation, 'SafeAccount', { isVisible: false, title: '账户安全' });
  };

  // Nothing is measured or cleared: there is no cache of the app's own.
  const clearCache = () => {
    setCacheSize('0M');
    toast.current?.show('清除缓存成功');
  };

  const _appraise = () => {
    Linking.openURL(config.storeLink).catch((error: unknown) => {
      console.log('Cannot open the store page', error);
    });
  };

  /** Hands a token from a new sign-in on to the account home. */
  const forwardRefresh = (newToken?: string | null) => {
    if (newToken === null || newToken === undefined) return;
    params.current.refresh?.(newToken);
  };

  // The server ends the session too; the sign-out here goes on whatever it answers, and also
  // when it cannot be reached.
  const _logout = () => {
    common.logout(() => undefined);
    void store.remove('token').then(() => {
      setAppState({ token: null });
      if (!alive.current) {
        tellSignedOut();
        return;
      }
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        tellSignedOut();
        openSignIn(navigation, {
          from: 'setting',
          returnKey: route.key,
          refresh: forwardRefresh,
        });
      }, LOGOUT_DELAY);
    });
  };

  const separator = <View style={styles.separator} />;

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <NavigationBar title="设置" goBack={() => goBack(navigation)} testID="setting-bar" />
      <ScrollView>
        <SettingItem txt1="账号安全" onPress={_safeAccount} testID="setting-safe" />
        {separator}
        {showPull && <SettingItem txt1="推送设置" />}
        {showPlay && <SettingItem txt1="播放和下载" />}
        <SettingItem
          txt1="清除缓存"
          count={cacheSize}
          showBorder={false}
          onPress={clearCache}
          testID="setting-cache"
        />
        {separator}
        {Platform.OS === 'ios' && <SettingItem txt1="给应用评分" onPress={_appraise} />}
        <SettingItem
          txt1="意见与建议"
          showBorder={false}
          onPress={() => openRoute(navigation, 'Suggest', { isVisible: true, title: '意见与建议' })}
          testID="setting-suggest"
        />
        {separator}
        <SettingItem
          txt1="关于我们"
          onPress={() => openRoute(navigation, 'About', { isVisible: true, title: '关于我们' })}
          testID="setting-about"
        />
        {showShare && <SettingItem txt1="推荐给好友" />}
        <View style={styles.space} />
        {token !== null && (
          <TextButton
            text="退出当前账号"
            style={styles.logoutText}
            containerStyle={styles.logout}
            onPress={() => dialog.current?.show()}
            testID="setting-logout"
          />
        )}
      </ScrollView>
      <ConfirmDialog
        ref={dialog}
        titleText="您确定要退出吗？"
        desText={
          waiting > 0 ? `还有${waiting}道题的答案未上传，重新登录本账号后才会上传` : undefined
        }
        descFontSize={FontSize.base}
        titleFontWeight="bold"
        modalWidth={270}
        modalHeight={waiting > 0 ? 170 : 124}
        confirm={_logout}
        testID="logout-dialog"
      />
      <Toast ref={toast} position="center" testID="setting-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  separator: { height: 10, backgroundColor: Colors.bg },
  space: { height: 20, backgroundColor: Colors.white },
  logout: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  logoutText: { fontSize: FontSize.lg, color: Colors.special },
});
