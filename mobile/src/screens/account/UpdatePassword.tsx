import { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { checkLength, PASSWORD_HINT } from './accountRules';
import { formStyles } from './formStyles';
import { securityStyles } from './securityStyles';
import { useDelayedStep } from './useDelayedStep';

/** Changes the password of the signed-in user, who gives the old one; the session is kept. */
export function UpdatePassword({ navigation }: ScreenProps<'UpdatePassword'>) {
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const toast = useRef<ToastHandle>(null);
  const later = useDelayedStep();

  const _checkPwd = () => {
    if (oldPwd === '' || newPwd === '') return '请输入密码';
    if (!checkLength(oldPwd) || !checkLength(newPwd)) return '请输入6-24位的密码';
    if (confirmPwd !== newPwd) return '两次输入的密码不一致';
    return null;
  };

  const _changePwd = () => {
    const failure = _checkPwd();
    if (failure) {
      toast.current?.show(failure);
      return;
    }
    common.changePwd(oldPwd, newPwd, (result) => {
      if (isSuccess(result)) {
        toast.current?.show('修改密码成功');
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
        <Text style={securityStyles.hint}>{PASSWORD_HINT}</Text>
        <TextInput
          style={formStyles.input}
          placeholder="输入旧密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={oldPwd}
          onChangeText={setOldPwd}
          testID="update-password-old"
        />
        <TextInput
          style={formStyles.input}
          placeholder="输入新密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={newPwd}
          onChangeText={setNewPwd}
          testID="update-password-new"
        />
        <TextInput
          style={formStyles.input}
          placeholder="确认新密码"
          placeholderTextColor={Colors.gray}
          secureTextEntry
          value={confirmPwd}
          onChangeText={setConfirmPwd}
          testID="update-password-confirm"
        />
        <TextButton
          text="完成"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_changePwd}
          testID="update-password-submit"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="update-password-toast" />
    </View>
  );
}
