import { StyleSheet, Text, View } from 'react-native';
import { formatDate } from '../../utils/textUtils';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface ReadingHeadProps {
  title?: string;
  /** The publishing time, shown as its date. */
  time?: string;
  author?: string;
  titleColor: string;
  infoColor: string;
}

/** The head of a news item or an article: the title over its date and author. */
export function ReadingHead({ title, time, author, titleColor, infoColor }: ReadingHeadProps) {
  return (
    <>
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={2}>
        {title ?? ''}
      </Text>
      <View style={styles.infoRow}>
        <Text style={[styles.info, { color: infoColor }]}>{formatDate(time)}</Text>
        <Text style={[styles.info, styles.author, { color: infoColor }]}>{author ?? ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSize.title, lineHeight: 28 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.md,
    marginBottom: Spacing.base,
  },
  info: { fontSize: FontSize.sm },
  author: { marginLeft: Spacing.lg },
});
