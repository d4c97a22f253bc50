import { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { openSignIn } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { checkLength, PASSWORD_HINT } from './accountRules';
import { formStyles } from './formStyles';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';

/** Password recovery, second step: the mailed code and a new password; then the user signs in. */
export function SetPassword({ navigation, route }: ScreenProps<'SetPassword'>) {
  const [newPwd, setNewPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const [code, setCode] = useState('');
  const toast = useRef<ToastHandle>(null);
  const later = useDelayedStep();
  const params = useRef(route.params);
  params.current = route.params;

  const forwardRefresh = (token?: string | null) => {
    const refresh = params.current?.refresh;
    if (typeof refresh === 'function') refresh(token);
  };

  const _check = () => {
    if (newPwd === '') return '请输入密码';
    if (!checkLength(newPwd)) return '请输入6-24位的密码';
    if (confirmPwd !== newPwd) return '两次输入的密码不一致';
    if (code === '') return '请输入验证码';
    return null;
  };

  const _goLogin = () => {
    // A sign-in screen already on the stack is the one that began the recovery: it keeps the
    // `refresh` of its own opener. Handing it ours would point its `refresh` back at itself
    // through this screen and the recovery screen, and the opener would never hear of the token.
    const onStack = navigation.getState()?.routes.some((screen) => screen.name === 'Login');
    openSignIn(navigation, onStack ? {} : { refresh: forwardRefresh });
  };

  const _changePwd = () => {
    const failure = _check();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    const email = typeof params.current?.email === 'string' ? params.current.email : '';
    common.setPassword(email, code, newPwd, (result) => {
      if (isSuccess(result)) {
        toast.current?.show('设置密码成功');
        later(_goLogin, 400);
      } else {
        toast.current?.show(msgOf(result));
      }
    });
  };

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={securityStyles.hint}>{PASSWORD_HINT}</Text>
        <TextInput
          style={formStyles.input}
          placeholder="设置密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={newPwd}
          onChangeText={setNewPwd}
          testID="set-password-new"
        />
        <TextInput
          style={formStyles.input}
          placeholder="确认密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={confirmPwd}
          onChangeText={setConfirmPwd}
          testID="set-password-confirm"
        />
        <TextInput
          style={formStyles.input}
          placeholder="验证码"
          placeholderTextColor={Colors.gray}
          value={code}
          onChangeText={setCode}
          testID="set-password-code"
        />
        <TextButton
          text="完成"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_changePwd}
          testID="set-password-submit"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="set-password-toast" />
    </View>
  );
}
