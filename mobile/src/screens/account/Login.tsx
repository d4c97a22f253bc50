import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { NavigationBar } from '../../components/NavigationBar';
import { TextButton } from '../../components/TextButton';
import { goBackWith, openRoute } from '../../navigation/navigate';
import type { ScreenProps, TokenRefresh } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import dismissPicture from '../../images/account/loginDismiss.png';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { formStyles } from './form/formStyles';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { useKeepToken } from './useKeepToken';
import { Spacing } from '../../theme/spacing';
import { keepWithin, RULES } from '../../utils/inputRules';

/** Password sign-in; a success hands the new token to the opener's `refresh`. */
export function Login({ navigation, route }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const toast = useToast();
  const keepToken = useKeepToken(toast.ref);
  // The params may be merged while the screen is open; the closing step reads the latest.
  const params = useLatestParams(route.params);

  const fromSetting = () => params.current.from === 'setting';

  /** Hands a later screen's token on to the screen that opened this one. */
  const forwardRefresh: TokenRefresh = (token) => params.current.refresh?.(token);

  /** After sign-out registration goes back to the account home, past the settings screen. */
  const returnKey = () => (fromSetting() ? params.current.returnKey : route.key);

  const _close = () => goBackWith(navigation, params.current.callback);

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (pwd === '') return '请输入密码';
    return null;
  };

  const _login = () =>
    toast.submit(_check, () =>
      common.login(phone, pwd, (result) => {
        if (isSuccess(result)) keepToken(result, '登录成功', params.current.refresh, _close);
        else toast.refusal(result);
      }),
    );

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

  const bar = (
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
          <Image source={dismissPicture} style={styles.dismissPicture} />
        </TouchableOpacity>
      }
    />
  );

  return (
    <FormPage toast={toast.ref} toastTestID="login-toast" bar={bar}>
      <FormInput
        onSubmit={_login}
        placeholder="输入手机号"
        keyboardType="numeric"
        value={phone}
        onChangeText={setPhone}
        testID="login-phone"
      />
      <FormInput
        onSubmit={_login}
        placeholder="输入密码"
        secureTextEntry
        value={pwd}
        onChangeText={keepWithin(RULES.password.max, setPwd)}
        testID="login-pwd"
      />
      <SubmitButton text="登录" onPress={_login} testID="login-submit" />
      <View style={styles.links}>
        {(
          [
            ['注册', _regist],
            ['免密登录', _freeLogin],
            ['忘记密码', _forgetPwd],
          ] as const
        ).map(([text, onPress]) => (
          <TextButton
            key={text}
            text={text}
            style={formStyles.linkText}
            containerStyle={formStyles.link}
            onPress={onPress}
          />
        ))}
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  dismiss: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  dismissPicture: { width: 24, height: 24 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.page,
    marginTop: Spacing.base,
  },
});
