import {
  Image,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { imageButtonGuard } from './pressGuard';

export interface ImageButtonProps {
  source?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** A picture tap target; one tap of any image button blocks all of them for a second. */
export function ImageButton({
  source,
  style,
  containerStyle,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
}: ImageButtonProps) {
  const press = () => {
    if (disabled || !imageButtonGuard.pass()) return;
    onPress?.();
  };
  return (
    <TouchableOpacity
      style={containerStyle}
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {source !== undefined && <Image source={source} style={style} />}
    </TouchableOpacity>
  );
}
