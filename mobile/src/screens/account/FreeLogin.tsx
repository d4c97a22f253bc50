import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { goBackTo } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { Colors } from '../../theme/colors';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { formStyles } from './form/formStyles';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { SendCodeButton } from './SendCodeButton';
import { useKeepToken } from './useKeepToken';
import { Spacing } from '../../theme/spacing';

/** Sign-in with the phone number and a code sent to it; the stack header carries the title. */
export function FreeLogin({ navigation, route }: ScreenProps<'FreeLogin'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const toast = useToast();
  const keepToken = useKeepToken(toast.ref);
  const params = useLatestParams(route.params);

  /** Lands where the password sign-in would have: on the screen that asked for a sign-in. */
  const _close = () => goBackTo(navigation, params.current.returnKey);

  const _check = () => {
    if (phone === '') return '请输入手机号';
    if (code === '') return '请输入验证码';
    return null;
  };

  const _login = () =>
    toast.submit(_check, () =>
      common.freeLogin(phone, code, (result) => {
        if (isSuccess(result)) keepToken(result, '登录成功', params.current.refresh, _close);
        // A refused code says why (a wrong or used code); a network failure has had its alert.
        else toast.answeredRefusal(result);
      }),
    );

  return (
    <FormPage toast={toast.ref} toastTestID="free-toast">
      <FormInput
        onSubmit={_login}
        placeholder="输入手机号"
        keyboardType="numeric"
        value={phone}
        onChangeText={setPhone}
        testID="free-phone"
      />
      <View style={styles.codeLine}>
        <FormInput
          onSubmit={_login}
          style={styles.code}
          placeholder="输入验证码"
          secureTextEntry
          value={code}
          onChangeText={setCode}
          testID="free-code"
        />
        <SendCodeButton
          phone={phone}
          onMessage={toast.show}
          style={formStyles.linkText}
          containerStyle={styles.sendCode}
          testID="free-send-code"
        />
      </View>
      <SubmitButton text="登录" onPress={_login} testID="free-submit" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  codeLine: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, marginRight: 0 },
  sendCode: {
    height: 50,
    paddingHorizontal: Spacing.page,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
});
