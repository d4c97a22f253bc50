import { TextInput, type TextInputProps } from 'react-native';
import { Colors } from '../../../theme/colors';
import { formStyles } from './formStyles';

/** A field of an account form: one line with its hint as placeholder, underlined. */
export function FormInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput style={[formStyles.input, style]} placeholderTextColor={Colors.gray} {...props} />
  );
}
