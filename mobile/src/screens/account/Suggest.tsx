import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, msgOf } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast, type ToastHandle } from '../../components/Toast';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { formStyles } from './formStyles';
import { useDelayedStep } from './useDelayedStep';

/** The pause between "发送成功" and the screen closing. */
export const CLOSE_DELAY = 500;

/**
 * The first failing rule's text, or null. The contact comes first; the name is optional; nothing
 * is trimmed or checked for form, so the contact may be an address, a number or anything else.
 */
export function checkSuggest(email: string, content: string): string | null {
  if (email === '') return '请输入您的邮箱或手机号';
  if (content === '') return '请输入您的意见或建议';
  return null;
}

/** The feedback form. */
export function Suggest({ navigation }: ScreenProps<'Suggest'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [content, setContent] = useState('');
  const toast = useRef<ToastHandle>(null);
  const later = useDelayedStep();

  const _send = () => {
    common.suggest(name, email, content, (result) => {
      if (isSuccess(result)) {
        toast.current?.show('发送成功');
        later(() => goBack(navigation), CLOSE_DELAY);
      } else {
        toast.current?.show(msgOf(result));
      }
    });
  };

  const _check = () => {
    const failure = checkSuggest(email, content);
    if (failure) toast.current?.show(failure);
    else _send();
  };

  return (
    <View style={formStyles.page}>
      <StatusBarStrip />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.content}
          multiline
          textAlignVertical="top"
          placeholder="请描述您的意见或建议"
          placeholderTextColor={Colors.gray}
          value={content}
          onChangeText={setContent}
          testID="suggest-content"
        />
        <TextInput
          style={formStyles.input}
          placeholder="您的邮箱或手机号"
          placeholderTextColor={Colors.gray}
          value={email}
          onChangeText={setEmail}
          testID="suggest-email"
        />
        <TextInput
          style={formStyles.input}
          placeholder="您的称呼"
          placeholderTextColor={Colors.gray}
          value={name}
          onChangeText={setName}
          testID="suggest-name"
        />
        <TextButton
          text="发送"
          style={formStyles.submitText}
          containerStyle={formStyles.submit}
          onPress={_check}
          testID="suggest-send"
        />
      </ScrollView>
      <Toast ref={toast} position="center" testID="suggest-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    height: 200,
    margin: 15,
    padding: 10,
    fontSize: 15,
    color: Colors.title,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: 5,
  },
});
