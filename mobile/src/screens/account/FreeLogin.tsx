import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBackTo } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { formStyles } from './formStyles';
import { SendCodeButton } from './SendCodeButton';
import { useKeepToken } from './useKeepToken';

/** Sign-in with the phone number and a code sent to it; the stack header carries the title. */
export function FreeLogin({ navigation, route }: ScreenProps<'FreeLogin'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const toast = useRef<ToastHandle>(null);
  const keepToken = useKeepToken(toast);
  const params = useRef(route.params);
  params.current = route.params;

  /** Lands where the password sign-in would have: on the screen that asked for a sign-in. */
  const _close = () => {
    const { returnKey } = params.current;
    goBackTo(navigation, returnKey);
  };

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (code === '') return '请输入验证码';
    return null;
  };

  const _login = () => {
    const failure = _check();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    common.freeLogin(phone, code, (result) => {
      if (isSuccess(result)) keepToken(result, '登录成功', params.current.refresh, _close);
      // A refused code says why (a wrong or used code); a network failure has had its alert.
      else if ('code' in result) toast.current?.show(msgOf(result));
    });
  };

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={formStyles.input}
          placeholder="输入手机号"
          placeholderTextColor={Colors.gray}
          keyboardType="numeric"
          value={phone}
          onChangeText={setPhone}
          testID="free-phone"
        />
        <View style={styles.codeLine}>
          <TextInput
            style={[formStyles.input, styles.code]}
            placeholder="输入验证码"
            placeholderTextColor={Colors.gray}
            secureTextEntry
            value={code}
            onChangeText={setCode}
            testID="free-code"
          />
          <SendCodeButton
            phone={phone}
            onMessage={(text) => toast.current?.show(text)}
            style={formStyles.linkText}
            containerStyle={styles.sendCode}
            testID="free-send-code"
          />
        </View>
        <TextButton
          text="登录"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_login}
          testID="free-submit"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="free-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  codeLine: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, marginRight: 0 },
  sendCode: {
    height: 50,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
});
