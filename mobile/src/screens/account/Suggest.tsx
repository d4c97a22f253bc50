import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { FormInput } from './form/FormInput';
import { FormPage } from './form/FormPage';
import { SubmitButton } from './form/SubmitButton';
import { useToast } from '../../components/useToast';
import { useDelayedStep } from './useDelayedStep';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { keepWithin, RULES } from '../../utils/inputRules';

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
  const toast = useToast();
  const later = useDelayedStep();

  const _send = () => {
    common.suggest(name, email, content, (result) => {
      if (isSuccess(result)) {
        toast.show('发送成功');
        later(() => goBack(navigation), CLOSE_DELAY);
      } else {
        toast.refusal(result);
      }
    });
  };

  const _check = () => toast.submit(() => checkSuggest(email, content), _send);

  return (
    <FormPage toast={toast.ref} toastTestID="suggest-toast">
      <FormInput
        style={styles.content}
        multiline
        textAlignVertical="top"
        placeholder={`请描述您的意见或建议（${RULES.feedback.content.max}字以内）`}
        value={content}
        onChangeText={keepWithin(RULES.feedback.content.max, setContent)}
        testID="suggest-content"
      />
      <FormInput
        onSubmit={_check}
        placeholder="您的邮箱或手机号"
        value={email}
        onChangeText={keepWithin(RULES.feedback.contact.max, setEmail)}
        testID="suggest-email"
      />
      <FormInput
        onSubmit={_check}
        placeholder="您的称呼"
        value={name}
        onChangeText={keepWithin(RULES.feedback.name.max, setName)}
        testID="suggest-name"
      />
      <SubmitButton text="发送" onPress={_check} testID="suggest-send" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  content: {
    height: 200,
    margin: Spacing.page,
    padding: Spacing.base,
    fontSize: FontSize.base,
    color: Colors.title,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: 5,
  },
});
