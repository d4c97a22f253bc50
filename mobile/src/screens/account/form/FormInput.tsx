import { TextInput, type TextInputProps } from 'react-native';
import { Colors } from '../../../theme/colors';
import { formStyles } from './formStyles';

export interface FormInputProps extends TextInputProps {
  /** Sends the form: Enter in the browser, the keyboard's Go key on a phone. */
  onSubmit?: () => void;
}

/** A field of an account form: one line with its hint as placeholder (and name), underlined. */
export function FormInput({ style, onSubmit, ...props }: FormInputProps) {
  return (
    <TextInput
      style={[formStyles.input, style]}
      placeholderTextColor={Colors.gray}
      accessibilityLabel={props.placeholder}
      {...(onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'go' as const } : {})}
      {...props}
    />
  );
}
