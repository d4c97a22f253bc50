import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { Toast } from '../../components/Toast';
import { useToast } from '../../components/useToast';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors, ColumnColors } from '../../theme/colors';
import { useDelayedStep } from '../account/useDelayedStep';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';
import { keepWithin, RULES } from '../../utils/inputRules';

/** The pause between "留言成功" and the screen closing. */
export const CLOSE_DELAY = 500;

/** Writing a comment on an article; the author picks which ones are shown. */
export function Comment({ navigation, route }: ScreenProps<'Comment'>) {
  const { refresh, id } = route.params;
  const [content, setContent] = useState('');
  const toast = useToast();
  const later = useDelayedStep();

  const _publish = () => {
    // Only the empty text is refused: spaces count as a comment; the input keeps the length.
    if (content === '') {
      toast.show('请输入您的留言');
      return;
    }
    common.publishComment(id, content, (result) => {
      if (isSuccess(result)) {
        toast.show('留言成功');
        if (typeof refresh === 'function') refresh(result.data);
        later(() => goBack(navigation), CLOSE_DELAY);
      } else {
        toast.refusal(result);
      }
    });
  };

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <TextInput
        style={styles.input}
        multiline
        textAlignVertical="top"
        placeholder={`留言将由作者筛选后显示，对所有人可见（${RULES.comment.max}字以内）`}
        placeholderTextColor={ColumnColors.gray}
        value={content}
        onChangeText={keepWithin(RULES.comment.max, setContent)}
        testID="comment-content"
      />
      <TextButton
        text="留言"
        style={styles.submitText}
        containerStyle={styles.submit}
        onPress={_publish}
        testID="comment-publish"
      />
      <Toast ref={toast.ref} position="center" testID="comment-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  input: {
    height: 200,
    margin: Spacing.page,
    padding: Spacing.base,
    fontSize: FontSize.base,
    color: ColumnColors.title,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColumnColors.border,
    borderRadius: 5,
  },
  submit: {
    height: 44,
    marginHorizontal: Spacing.page,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ColumnColors.highlight,
  },
  submitText: { fontSize: FontSize.lg, color: Colors.white },
});
