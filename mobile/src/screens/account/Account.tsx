import { useEffect, useRef, useState } from 'react';
import {
  DeviceEventEmitter,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { common } from '../../api/common';
import { codeOf, isSuccess } from '../../api/types';
import { appState } from '../../app/appState';
import { openRoute, openSignIn, whenSignedIn, type ParamsArg } from '../../navigation/navigate';
import type { AccountStackParamList, ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { AccountItem } from './AccountItem';
import personBg from '../../images/account/person_bg.jpg';
import defaultAvatar from '../../images/defaultAvatar.jpg';
import publishIcon from '../../images/account/publish.png';
import noteIcon from '../../images/account/note.png';
import messageIcon from '../../images/account/message.png';
import hobbyIcon from '../../images/account/hobby.png';
import downloadIcon from '../../images/account/download.png';
import setIcon from '../../images/account/set.png';
import boughtIcon from '../../images/account/bought.png';
import ticketIcon from '../../images/account/ticket.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The user info record; fields other than these are kept as they come. */
export interface UserInfo {
  nickName?: string;
  phone?: string;
  avatarImage?: string;
  email?: string;
  sex?: number;
  birth?: string;
  education?: number;
  balance?: number;
  [key: string]: unknown;
}

/** The empty record: nobody is signed in. */
const SIGNED_OUT: UserInfo = {};

// Rows of features that do not exist yet; fixed, nothing changes them.
const showShare = false;
const showNote = false;
const showMessage = false;
const showFavor = true;
const showDownload = false;

/** "13812345678" shows "138****5678"; no phone keeps a blank line rather than the sign-in hint. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ' ';
  const text = String(phone);
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

const withMaskedPhone = (record: UserInfo): UserInfo =>
  'phone' in record ? { ...record, phone: maskPhone(record.phone) } : record;

const isRecord = (value: unknown): value is UserInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const notYetAvailable = () => showAlert('', '程序小哥正在快马加鞭，敬请期待噢~');

type AccountRoute = keyof AccountStackParamList;

/** The 我的 tab: who is signed in, and the way to the user's lists and the settings. */
export function Account({ navigation }: ScreenProps<'Account'>) {
  const [info, setInfo] = useState<UserInfo>(SIGNED_OUT);
  // Answers that come after the screen has closed are dropped.
  const alive = useRef(true);

  const _getAccount = () => {
    common.getAccount((result) => {
      if (!alive.current) return;
      if (isSuccess(result)) {
        const data = isRecord(result.data) ? result.data : SIGNED_OUT;
        setInfo({ ...data, phone: maskPhone(data.phone) });
      } else if (codeOf(result) === 2) {
        _goLogin();
      }
    });
  };

  const _goLogin = () => openSignIn(navigation, { refresh: whenSignedIn(_getAccount) });

  useEffect(() => {
    alive.current = true;
    if (appState.token) _getAccount();
    const subscriptions = [
      DeviceEventEmitter.addListener('refreshAccount', (payload: unknown) => {
        if (isRecord(payload)) setInfo((current) => ({ ...current, ...withMaskedPhone(payload) }));
      }),
      DeviceEventEmitter.addListener('navigationStateChange', () => {
        if (appState.token) _getAccount();
      }),
    ];
    return () => {
      alive.current = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
    // Subscribed once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Screens of later features may not be registered yet: those show the notice instead. */
  const _open = <R extends AccountRoute>(name: R, ...params: ParamsArg<R>) => {
    if (navigation.getState()?.routeNames.includes(name)) openRoute(navigation, name, ...params);
    else notYetAvailable();
  };

  const _onAvatarPress = () => {
    if (!appState.token) {
      _goLogin();
      return;
    }
    _open('Profile', {
      isVisible: true,
      title: '个人信息',
      info: JSON.stringify(info),
      refresh: (record) => {
        if (isRecord(record)) setInfo(record);
      },
    });
  };

  const _goSetting = () =>
    _open('Setting', {
      isVisible: false,
      title: '设置',
      refresh: (token) => {
        if (token === null || token === undefined) setInfo(SIGNED_OUT);
        else _getAccount();
      },
    });

  const hasAvatar = typeof info.avatarImage === 'string' && info.avatarImage !== '';
  const hasPhone = info.phone !== undefined && info.phone !== null && info.phone !== '';
  const separator = <View style={styles.separator} />;

  return (
    <View style={styles.page}>
      <Image source={personBg} style={styles.background} />
      <ScrollView style={styles.list} testID="account-list">
        <TouchableOpacity
          style={styles.avatarRow}
          onPress={_onAvatarPress}
          activeOpacity={0.8}
          testID="account-avatar-row"
          accessibilityRole="button"
        >
          <Image
            source={hasAvatar ? { uri: common.baseUrl + info.avatarImage } : defaultAvatar}
            style={styles.avatar}
            testID="account-avatar"
          />
          <View style={styles.names}>
            <Text style={styles.nickName} numberOfLines={1}>
              {info.nickName ? info.nickName : '未登录'}
            </Text>
            <Text style={styles.phone} testID="account-phone">
              {hasPhone ? info.phone : '点击头像登录'}
            </Text>
          </View>
        </TouchableOpacity>
        {showShare && <AccountItem icon={publishIcon} txt="分享有赏" onPress={notYetAvailable} />}
        {separator}
        {showNote && (
          // Notes have no screen in the app: the row would only show the notice.
          <AccountItem icon={noteIcon} txt="我的笔记" onPress={notYetAvailable} />
        )}
        {showMessage && (
          <AccountItem
            icon={messageIcon}
            txt="我的留言"
            onPress={() => _open('Message', { isVisible: true, title: '我的留言' })}
          />
        )}
        {showFavor && (
          <AccountItem
            icon={hobbyIcon}
            txt="我的收藏"
            onPress={() => _open('MyCollect', { course: appState.course, isVisible: false })}
            testID="account-favor"
          />
        )}
        {showDownload && (
          <AccountItem icon={downloadIcon} txt="我的下载" onPress={notYetAvailable} />
        )}
        <AccountItem
          icon={publishIcon}
          txt="做题记录"
          onPress={() => _open('MyRecord', { course: appState.course, isVisible: false })}
          testID="account-record"
        />
        {common.isPreAlpha && (
          // Columns and vouchers exist only with the Course tab; these are their way in.
          <>
            <AccountItem
              icon={boughtIcon}
              txt="已购"
              onPress={() => _open('Column', { from: 'purchase', isVisible: true, title: '已购' })}
              testID="account-bought"
            />
            <AccountItem
              icon={ticketIcon}
              txt="我的礼券"
              onPress={() => _open('Ticket', { isVisible: true, title: '我的礼券' })}
              testID="account-ticket"
            />
          </>
        )}
        {separator}
        <AccountItem icon={setIcon} txt="设置" onPress={_goSetting} testID="account-setting" />
      </ScrollView>
      <View style={styles.bottomSpacer} />
    </View>
  );
}

const BACKGROUND_HEIGHT = 200;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  // Stays in place while the list scrolls over it.
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: ScreenMetrics.width,
    height: BACKGROUND_HEIGHT,
  },
  list: { flex: 1 },
  avatarRow: {
    height: BACKGROUND_HEIGHT,
    paddingTop: ScreenMetrics.StatusBarHeight,
    paddingHorizontal: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  names: { flex: 1, marginLeft: Spacing.page },
  nickName: { fontSize: FontSize.bar, fontWeight: 'bold', color: Colors.white },
  phone: { marginTop: Spacing.sm, fontSize: FontSize.md, color: Colors.white },
  separator: { height: 10, backgroundColor: Colors.bg },
  bottomSpacer: { height: ScreenMetrics.TabbarSafeBottomMargin, backgroundColor: Colors.white },
});
