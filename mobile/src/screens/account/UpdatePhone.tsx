import { useRef, useState } from 'react';
import { DeviceEventEmitter, ScrollView, Text, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { PHONE_PATTERN } from './accountRules';
import { formStyles } from './formStyles';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';

/** Changes the account's mobile number; the account home hears of it through `refreshAccount`. */
export function UpdatePhone({ navigation }: ScreenProps<'UpdatePhone'>) {
  const [phone, setPhone] = useState('');
  const toast = useRef<ToastHandle>(null);
  const later = useDelayedStep();

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确';
    return null;
  };

  const _changePhone = () => {
    const failure = _check();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    const change = { phone };
    common.updateUser(change, (result) => {
      if (isSuccess(result)) {
        toast.current?.show('修改成功');
        DeviceEventEmitter.emit('refreshAccount', change);
        later(() => goBack(navigation), 500);
      } else {
        toast.current?.show(msgOf(result));
      }
    });
  };

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={securityStyles.hint}>更换手机号后，您需要使用新的手机号登录</Text>
        <TextInput
          style={formStyles.input}
          placeholder="输入新手机号"
          placeholderTextColor={Colors.gray}
          value={phone}
          onChangeText={setPhone}
          testID="update-phone-input"
        />
        <TextButton
          text="完成"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_changePhone}
          testID="update-phone-submit"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="update-phone-toast" />
    </View>
  );
}
