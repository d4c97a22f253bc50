import { TextButton } from '../../../components/TextButton';
import { formStyles } from './formStyles';

export interface SubmitButtonProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The filled button that sends a form. Like every text button it has no press guard: each press
 * that passes the form's checks sends its own request.
 */
export function SubmitButton({ text, onPress, testID }: SubmitButtonProps) {
  return (
    <TextButton
      text={text}
      style={formStyles.submitText}
      containerStyle={formStyles.submit}
      onPress={onPress}
      testID={testID}
    />
  );
}
