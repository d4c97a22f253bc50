import { useState } from 'react';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { RECOVERY_EMAIL_PATTERN } from './accountRules';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { useDelayedStep } from './useDelayedStep';
import { keepWithin, RULES } from '../../utils/inputRules';

/** Password recovery, first step: a code is mailed to the address, then the new password is set. */
export function ForgetPassword({ navigation, route }: ScreenProps<'ForgetPassword'>) {
  const [email, setEmail] = useState('');
  const toast = useToast();
  const later = useDelayedStep();
  const params = useLatestParams(route.params);

  const _check = () => {
    if (email === '') return '请输入电子邮箱';
    if (!RECOVERY_EMAIL_PATTERN.test(email)) return '请输入合法的电子邮箱';
    return null;
  };

  const _sendEmail = () =>
    toast.submit(_check, () => {
      const address = email;
      common.sendEmail(address, (result) => {
        if (isSuccess(result)) {
          toast.show('发送邮件成功，请查收');
          later(
            () =>
              openRoute(navigation, 'SetPassword', {
                isVisible: true,
                title: '设置密码',
                email: address,
                // A token from the sign-in that follows goes on to whoever opened this screen.
                refresh: (token) => params.current.refresh?.(token),
              }),
            400,
          );
        } else {
          toast.refusal(result);
        }
      });
    });

  return (
    <FormPage toast={toast.ref} toastTestID="forget-password-toast">
      <FormInput
        onSubmit={_sendEmail}
        placeholder="输入电子邮箱"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={keepWithin(RULES.email.max, setEmail)}
        testID="forget-password-email"
      />
      <SubmitButton text="发送邮件" onPress={_sendEmail} testID="forget-password-submit" />
    </FormPage>
  );
}
