import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBackWith, openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { formStyles } from './formStyles';
import { useKeepToken } from './useKeepToken';

/** Password sign-in; a success hands the new token to the opener's `refresh`. */
export function Login({ navigation, route }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const toast = useRef<ToastHandle>(null);
  const keepToken = useKeepToken(toast);
  // The params may be merged while the screen is open; the closing step reads the latest.
  const params = useRef(route.params);
  params.current = route.params;

  const fromSetting = () => params.current.from === 'setting';

  /** Hands a later screen's token on to the screen that opened this one. */
  const forwardRefresh = (token?: string | null) => {
    const { refresh } = params.current;
    if (typeof refresh === 'function') refresh(token);
  };

  /** After sign-out registration goes back to the account home, past the settings screen. */
  const returnKey = () => (fromSetting() ? params.current.returnKey : route.key);

  const _close = () => goBackWith(navigation, params.current.callback);

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (pwd === '') return '请输入密码';
    return null;
  };

  const _login = () => {
    const failure = _check();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    common.login(phone, pwd, (result) => {
      if (isSuccess(result)) keepToken(result, '登录成功', params.current.refresh, _close);
      else toast.current?.show(msgOf(result));
    });
  };

  const leftAction = () => {
    // The account home is below on the same stack: returning to it closes the screens above.
    if (fromSetting()) openRoute(navigation, 'Account');
    else _close();
  };

  const _regist = () =>
    openRoute(navigation, 'Regist', {
      isVisible: false,
      title: '注册',
      returnKey: returnKey(),
      refresh: forwardRefresh,
    });

  const _freeLogin = () =>
    openRoute(navigation, 'FreeLogin', {
      isVisible: true,
      title: '免密登录',
      returnKey: returnKey(),
      refresh: forwardRefresh,
    });

  const _forgetPwd = () =>
    openRoute(navigation, 'ForgetPassword', {
      isVisible: true,
      title: '安全验证',
      refresh: forwardRefresh,
    });

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <NavigationBar
        title="登录"
        leftBtnIsHidden
        rightElement={
          <TouchableOpacity
            style={styles.dismiss}
            onPress={leftAction}
            testID="login-dismiss"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Ionicons name="close" size={26} color={Colors.title} />
          </TouchableOpacity>
        }
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={formStyles.input}
          placeholder="输入手机号"
          placeholderTextColor={Colors.gray}
          keyboardType="numeric"
          value={phone}
          onChangeText={setPhone}
          testID="login-phone"
        />
        <TextInput
          style={formStyles.input}
          placeholder="输入密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={pwd}
          onChangeText={setPwd}
          testID="login-pwd"
        />
        <TextButton
          text="登录"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_login}
          testID="login-submit"
        />
        <View style={styles.links}>
          <TextButton
            text="注册"
            style={formStyles.linkText}
            containerStyle={formStyles.link}
            onPress={_regist}
          />
          <TextButton
            text="免密登录"
            style={formStyles.linkText}
            containerStyle={formStyles.link}
            onPress={_freeLogin}
          />
          <TextButton
            text="忘记密码"
            style={formStyles.linkText}
            containerStyle={formStyles.link}
            onPress={_forgetPwd}
          />
        </View>
      </ScrollView>
      <Toast ref={toast} position="center" testID="login-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  dismiss: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 10,
  },
});
