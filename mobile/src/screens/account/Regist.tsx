import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, type RequestResult } from '../../api/types';
import { NavigationBar } from '../../components/NavigationBar';
import { TextButton } from '../../components/TextButton';
import { goBack, goBackTo, openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { useLatestParams } from '../../navigation/useLatestParams';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { checkLength, PHONE_PATTERN, RECOVERY_EMAIL_PATTERN } from './accountRules';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { OtherLoginBar, type LoginCallback } from './OtherLoginBar';
import { useKeepToken } from './useKeepToken';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { keepWithin, RULES } from '../../utils/inputRules';

interface RegistForm {
  uname: string;
  phone: string;
  pwd: string;
  pwd2: string;
  email: string;
}

/** The first rule the form breaks, as its toast text; null when every rule holds. */
function registCheck({ phone, pwd, pwd2, email }: RegistForm): string | null {
  if (phone === '') return '请输入手机号';
  if (!PHONE_PATTERN.test(phone)) return '手机号格式错误';
  if (pwd === '') return '请输入密码';
  if (!checkLength(pwd)) return '请输入6~24位密码';
  if (!/[a-zA-Z]/.test(pwd) || !/\d/.test(pwd)) return '密码必须包含数字和字母';
  if (pwd2 === '') return '请输入确认密码';
  if (pwd2 !== pwd) return '两次输入的密码不一致';
  if (email !== '' && !RECOVERY_EMAIL_PATTERN.test(email)) return '请输入合法的电子邮箱';
  return null;
}

const EMPTY: RegistForm = { uname: '', phone: '', pwd: '', pwd2: '', email: '' };

const INPUTS: {
  field: keyof RegistForm;
  placeholder: string;
  numeric?: boolean;
  hidden?: boolean;
  /** The most characters the field keeps. */
  max?: number;
}[] = [
  {
    field: 'uname',
    placeholder: `输入昵称（${RULES.nickname.max}字以内）`,
    max: RULES.nickname.max,
  },
  { field: 'phone', placeholder: '输入手机号', numeric: true },
  {
    field: 'pwd',
    placeholder: `输入密码（${RULES.password.min}~${RULES.password.max}位，含字母和数字）`,
    hidden: true,
    max: RULES.password.max,
  },
  { field: 'pwd2', placeholder: '确认密码', hidden: true, max: RULES.password.max },
  { field: 'email', placeholder: '电子邮箱（用于找回密码，可不填）', max: RULES.email.max },
];

/** Registration; a new account is signed in at once and the sign-in road closes behind it. */
export function Regist({ navigation, route }: ScreenProps<'Regist'>) {
  const [fields, setFields] = useState<RegistForm>(EMPTY);
  const toast = useToast();
  const keepToken = useKeepToken(toast.ref);
  const params = useLatestParams(route.params);

  /** Closes the sign-in screen too, landing where the sign-in was asked for. */
  const _close = () => goBackTo(navigation, params.current.returnKey);

  const _answered = (result: RequestResult) => {
    if (isSuccess(result)) keepToken(result, '注册成功', params.current.refresh, _close);
    else toast.refusal(result);
  };

  const _regist = () =>
    toast.submit(
      () => registCheck(fields),
      () => common.regist(fields.uname, fields.phone, fields.pwd, fields.email, _answered),
    );

  const _loginCallback: LoginCallback = (type, openid, accessToken) =>
    common.thirdPartyLogin(type, openid, accessToken, _answered);

  return (
    <FormPage
      toast={toast.ref}
      toastTestID="regist-toast"
      bar={<NavigationBar title="注册" goBack={() => goBack(navigation)} testID="regist-bar" />}
    >
      {INPUTS.map(({ field, placeholder, numeric, hidden, max }) => (
        <FormInput
          key={field}
          placeholder={placeholder}
          keyboardType={numeric ? 'numeric' : 'default'}
          secureTextEntry={hidden}
          autoCapitalize="none"
          value={fields[field]}
          onChangeText={keepWithin(max ?? Infinity, (text) =>
            setFields((old) => ({ ...old, [field]: text })),
          )}
          onSubmit={_regist}
          testID={`regist-${field}`}
        />
      ))}
      <SubmitButton text="完成" onPress={_regist} testID="regist-submit" />
      <View style={styles.terms}>
        <Text style={styles.termsText}>点击『完成』，即表示您同意并愿意遵守</Text>
        <TextButton
          text="《Velmora学堂用户协议》"
          style={styles.termsLink}
          onPress={() => openRoute(navigation, 'Service', { isVisible: true, title: '' })}
        />
      </View>
      <View style={styles.space} />
      <OtherLoginBar loginCallback={_loginCallback} />
      <View style={styles.safeMargin} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  terms: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: Spacing.page,
    marginTop: Spacing.lg,
  },
  termsText: { fontSize: FontSize.xs, color: Colors.gray },
  termsLink: { fontSize: FontSize.xs, color: Colors.highlight },
  space: { flex: 1 },
  safeMargin: { height: ScreenMetrics.TabbarSafeBottomMargin, backgroundColor: Colors.white },
});
