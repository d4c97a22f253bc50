import { useState } from 'react';
import { Text } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { checkLength, PASSWORD_HINT } from './accountRules';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';
import { keepWithin, RULES } from '../../utils/inputRules';

/** Changes the password of the signed-in user, who gives the old one; the session is kept. */
export function UpdatePassword({ navigation }: ScreenProps<'UpdatePassword'>) {
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const toast = useToast();
  const later = useDelayedStep();

  const _checkPwd = () => {
    if (oldPwd === '' || newPwd === '') return '请输入密码';
    if (!checkLength(oldPwd) || !checkLength(newPwd)) return '请输入6-24位的密码';
    if (confirmPwd !== newPwd) return '两次输入的密码不一致';
    return null;
  };

  const _changePwd = () =>
    toast.submit(_checkPwd, () =>
      common.changePwd(oldPwd, newPwd, (result) => {
        if (isSuccess(result)) {
          toast.show('修改密码成功');
          later(() => goBack(navigation), 500);
        } else {
          toast.refusal(result);
        }
      }),
    );

  return (
    <FormPage toast={toast.ref} toastTestID="update-password-toast">
      <Text style={securityStyles.hint}>{PASSWORD_HINT}</Text>
      <FormInput
        onSubmit={_changePwd}
        placeholder="输入旧密码"
        secureTextEntry
        value={oldPwd}
        onChangeText={keepWithin(RULES.password.max, setOldPwd)}
        testID="update-password-old"
      />
      <FormInput
        onSubmit={_changePwd}
        placeholder="输入新密码"
        secureTextEntry
        value={newPwd}
        onChangeText={keepWithin(RULES.password.max, setNewPwd)}
        testID="update-password-new"
      />
      <FormInput
        onSubmit={_changePwd}
        placeholder="确认新密码"
        secureTextEntry
        value={confirmPwd}
        onChangeText={keepWithin(RULES.password.max, setConfirmPwd)}
        testID="update-password-confirm"
      />
      <SubmitButton text="完成" onPress={_changePwd} testID="update-password-submit" />
    </FormPage>
  );
}
