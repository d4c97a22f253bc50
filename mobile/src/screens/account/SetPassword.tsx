import { useState } from 'react';
import { Text } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { openSignIn } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { checkLength, PASSWORD_HINT } from './accountRules';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';
import { keepWithin, RULES } from '../../utils/inputRules';

/** Password recovery, second step: the mailed code and a new password; then the user signs in. */
export function SetPassword({ navigation, route }: ScreenProps<'SetPassword'>) {
  const [newPwd, setNewPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const [code, setCode] = useState('');
  const toast = useToast();
  const later = useDelayedStep();
  const params = useLatestParams(route.params);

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
    openSignIn(navigation, onStack ? {} : { refresh: (token) => params.current.refresh?.(token) });
  };

  const _changePwd = () =>
    toast.submit(_check, () => {
      const email = typeof params.current.email === 'string' ? params.current.email : '';
      common.setPassword(email, code, newPwd, (result) => {
        if (isSuccess(result)) {
          toast.show('设置密码成功');
          later(_goLogin, 400);
        } else {
          toast.refusal(result);
        }
      });
    });

  return (
    <FormPage toast={toast.ref} toastTestID="set-password-toast">
      <Text style={securityStyles.hint}>{PASSWORD_HINT}</Text>
      <FormInput
        onSubmit={_changePwd}
        placeholder="设置密码"
        secureTextEntry
        value={newPwd}
        onChangeText={keepWithin(RULES.password.max, setNewPwd)}
        testID="set-password-new"
      />
      <FormInput
        onSubmit={_changePwd}
        placeholder="确认密码"
        secureTextEntry
        value={confirmPwd}
        onChangeText={keepWithin(RULES.password.max, setConfirmPwd)}
        testID="set-password-confirm"
      />
      <FormInput
        onSubmit={_changePwd}
        placeholder="验证码"
        value={code}
        onChangeText={setCode}
        testID="set-password-code"
      />
      <SubmitButton text="完成" onPress={_changePwd} testID="set-password-submit" />
    </FormPage>
  );
}
