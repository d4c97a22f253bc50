import { useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { RECOVERY_EMAIL_PATTERN } from './accountRules';
import { formStyles } from './formStyles';
import { useDelayedStep } from './useDelayedStep';

/** Password recovery, first step: a code is mailed to the address, then the new password is set. */
export function ForgetPassword({ navigation, route }: ScreenProps<'ForgetPassword'>) {
  const [email, setEmail] = useState('');
  const toast = useRef<ToastHandle>(null);
  const later = useDelayedStep();
  const params = useRef(route.params);
  params.current = route.params;

  /** A token from the sign-in that follows goes on to whoever opened this screen. */
  const forwardRefresh = (token?: string | null) => {
    const refresh = params.current?.refresh;
    if (typeof refresh === 'function') refresh(token);
  };

  const _check = () => {
    if (email === '') return '请输入电子邮箱';
    if (!RECOVERY_EMAIL_PATTERN.test(email)) return '请输入合法的电子邮箱';
    return null;
  };

  const _sendEmail = () => {
    const failure = _check();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    const address = email;
    common.sendEmail(address, (result) => {
      if (isSuccess(result)) {
        toast.current?.show('发送邮件成功，请查收');
        later(
          () =>
            openRoute(navigation, 'SetPassword', {
              isVisible: true,
              title: '设置密码',
              email: address,
              refresh: forwardRefresh,
            }),
          400,
        );
      } else {
        toast.current?.show(msgOf(result));
      }
    });
  };

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={formStyles.input}
          placeholder="输入电子邮箱"
          placeholderTextColor={Colors.gray}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          testID="forget-password-email"
        />
        <TextButton
          text="发送邮件"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_sendEmail}
          testID="forget-password-submit"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="forget-password-toast" />
    </View>
  );
}
