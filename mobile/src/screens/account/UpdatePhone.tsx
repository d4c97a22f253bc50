import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { PHONE_PATTERN } from './accountRules';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';

/** Changes the account's mobile number; the account home hears of it through `refreshAccount`. */
export function UpdatePhone({ navigation }: ScreenProps<'UpdatePhone'>) {
  const [phone, setPhone] = useState('');
  const toast = useToast();
  const later = useDelayedStep();

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确';
    return null;
  };

  const _changePhone = () =>
    toast.submit(_check, () => {
      const change = { phone };
      common.updateUser(change, (result) => {
        if (isSuccess(result)) {
          toast.show('修改成功');
          DeviceEventEmitter.emit('refreshAccount', change);
          later(() => goBack(navigation), 500);
        } else {
          toast.refusal(result);
        }
      });
    });

  return (
    <FormPage toast={toast.ref} toastTestID="update-phone-toast">
      <Text style={securityStyles.hint}>更换手机号后，您需要使用新的手机号登录</Text>
      <FormInput
        onSubmit={_changePhone}
        placeholder="输入新手机号"
        value={phone}
        onChangeText={setPhone}
        testID="update-phone-input"
      />
      <SubmitButton text="完成" onPress={_changePhone} testID="update-phone-submit" />
    </FormPage>
  );
}
