import { useEffect, useRef, useState } from 'react';
import {
  DeviceEventEmitter,
  Linking,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type EmitterSubscription,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { imageButtonGuard } from '../../components/pressGuard';
import { Colors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** Provider codes as the server knows them: WeChat, QQ, Weibo. */
export type Provider = 'wx' | 'qq' | 'wb';

export type LoginCallback = (type: Provider, openid: string, accessToken: string) => void;

/** The event by which a native provider bridge hands over a provider's sign-in result. */
export const PROVIDER_EVENT = 'managerCallback';

/**
 * Whether a native provider sign-in bridge exists. These builds have none, so without this a
 * provider button would wait for an event that never comes; a provider then counts as not there.
 */
export const providerBridge = { present: false };

// The WeChat button is a switch that ships off.
const showWxBtn = false;

const read = (payload: unknown, field: string) => {
  const value = (payload as Record<string, unknown> | null)?.[field];
  return value === undefined || value === null ? '' : String(value);
};

/** What the server is sent from each provider's result. */
function providerAnswer(type: Provider, payload: unknown) {
  if (type === 'qq')
    return { openid: read(payload, 'openid'), token: read(payload, 'access_token') };
  if (type === 'wb')
    return { openid: read(payload, 'userID'), token: read(payload, 'accessToken') };
  return { openid: JSON.stringify(payload ?? null), token: '' };
}

const BUTTONS: { type: Provider; glyph: 'wechat' | 'qq' | 'weibo'; color: string }[] = [
  { type: 'wx', glyph: 'wechat', color: Colors.highlight },
  { type: 'qq', glyph: 'qq', color: Colors.blue },
  { type: 'wb', glyph: 'weibo', color: Colors.red },
];

/** The provider sign-in buttons for the providers whose app is on the device. */
export function OtherLoginBar({ loginCallback }: { loginCallback: LoginCallback }) {
  const [isQQInstalled, setIsQQInstalled] = useState(false);
  const [isWeiboInstalled, setIsWeiboInstalled] = useState(false);
  // Each press of a provider waits for one result; a second press while waiting adds nothing.
  const pending = useRef<Partial<Record<Provider, EmitterSubscription>>>({});
  const callback = useRef(loginCallback);
  callback.current = loginCallback;

  useEffect(() => {
    let alive = true;
    const check = (scheme: string, found?: (yes: boolean) => void) =>
      Linking.canOpenURL(scheme)
        .then((yes) => {
          if (alive && yes) found?.(true);
        })
        // A failed check counts as a no, which shows nothing.
        .catch(() => undefined);
    // The WeChat answer is not kept: its button is switched off.
    void check('weixin://');
    void check('mqq://', setIsQQInstalled);
    void check('sinaweibo://', setIsWeiboInstalled);
    const subscriptions = pending.current;
    return () => {
      alive = false;
      for (const subscription of Object.values(subscriptions)) subscription?.remove();
    };
  }, []);

  const shown: Record<Provider, boolean> = {
    wx: showWxBtn && providerBridge.present,
    qq: isQQInstalled && providerBridge.present,
    wb: isWeiboInstalled && providerBridge.present,
  };
  const buttons = BUTTONS.filter((button) => shown[button.type]);

  const _login = (type: Provider) => {
    if (pending.current[type]) return;
    pending.current[type] = DeviceEventEmitter.addListener(PROVIDER_EVENT, (payload: unknown) => {
      pending.current[type]?.remove();
      delete pending.current[type];
      const { openid, token } = providerAnswer(type, payload);
      callback.current(type, openid, token);
    });
  };

  return (
    <View style={styles.bar} testID="other-login">
      <Text style={styles.caption}>{buttons.length > 0 ? '其他方式登录' : ''}</Text>
      <View style={styles.row}>
        {buttons.map(({ type, glyph, color }) => (
          <TouchableOpacity
            key={type}
            style={styles.button}
            onPress={() => {
              // The image buttons' one-second guard, shared with them.
              if (imageButtonGuard.pass()) _login(type);
            }}
            testID={`other-login-${type}`}
            accessibilityRole="button"
          >
            <FontAwesome name={glyph} size={40} color={color} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: Spacing.page },
  caption: { height: 20, fontSize: FontSize.sm, color: Colors.gray },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.base },
  button: {
    width: 50,
    height: 50,
    marginHorizontal: Spacing.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
