import {
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface TextButtonProps {
  text?: string | number;
  style?: StyleProp<TextStyle>;
  otherText?: string | number;
  otherStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  activeOpacity?: number;
  testID?: string;
}

/** One line of text as a tap target; `otherText` continues the line in its own style. */
export function TextButton({
  text,
  style,
  otherText,
  otherStyle,
  containerStyle,
  onPress,
  disabled = false,
  activeOpacity = 0.8,
  testID,
}: TextButtonProps) {
  return (
    <TouchableOpacity
      style={containerStyle}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      disabled={disabled}
      activeOpacity={activeOpacity}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={style}>
        {text}
        {otherText !== undefined && otherText !== null && (
          <Text style={otherStyle}>{otherText}</Text>
        )}
      </Text>
    </TouchableOpacity>
  );
}
