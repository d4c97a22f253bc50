import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppIcon } from './AppIcon';
import { Colors } from '../theme/colors';
import { Spacing } from '../theme/spacing';
import { FontSize } from '../theme/typography';

export interface EmptyListProps {
  text: string;
  /** The list's own picture; without one, the empty-tray glyph. */
  picture?: ImageSourcePropType;
  pictureSize?: number;
  testID?: string;
}

/** What an empty list shows: its picture with a text under it. */
export function EmptyList({
  text,
  picture,
  pictureSize = 120,
  testID = 'empty-list',
}: EmptyListProps) {
  return (
    <View style={styles.empty} testID={testID}>
      {picture === undefined ? (
        <AppIcon name="file-tray-outline" size={80} color={Colors.gray} />
      ) : (
        <Image source={picture} style={{ width: pictureSize, height: pictureSize }} />
      )}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: Spacing.emptyList },
  text: { marginTop: Spacing.lg, fontSize: FontSize.md, color: Colors.gray },
});
