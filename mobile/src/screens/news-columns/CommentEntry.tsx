import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { ColumnColors } from '../../theme/colors';
import { formatFullTime } from '../../utils/textUtils';
import { likeLabel } from './likeLabel';
import builtInAvatar from '../../images/avatar.jpg';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** A comment under an article, with the author's reply when there is one. */
export interface CommentRecord {
  id: number | string;
  userName?: string;
  /** Relative to the file server; the built-in avatar when empty. */
  userHeader?: string;
  content?: string;
  gmtCreate?: string;
  hadLiked?: boolean;
  likeCount?: number | string;
  replies?: { content?: string; gmtCreate?: string } | null;
  /** "awaiting": not approved yet, shown to its writer only. */
  status?: string;
}

interface CommentEntryProps {
  comment: CommentRecord;
  onLike: () => void;
}

/** One comment: avatar, name, share and like, text and time, then the author's reply. */
export function CommentEntry({ comment, onLike }: CommentEntryProps) {
  const testID = `comment-${comment.id}`;
  const likeColor = comment.hadLiked ? ColumnColors.highlight : ColumnColors.notLiked;
  return (
    <View style={styles.entry} testID={testID}>
      <Image
        source={comment.userHeader ? { uri: common.baseUrl + comment.userHeader } : builtInAvatar}
        style={styles.avatar}
        testID={`${testID}.avatar`}
      />
      <View style={styles.right}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {comment.userName ?? ''}
          </Text>
          {/* What sharing a comment does is not settled: the glyph takes taps and does nothing. */}
          <TouchableOpacity
            style={styles.glyph}
            onPress={() => undefined}
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <FontAwesome name="share-square-o" size={16} color={ColumnColors.gray} />
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.like}
            onPress={onLike}
            testID={`${testID}.like`}
            accessibilityRole="button"
            accessibilityLabel={likeLabel(comment.hadLiked, comment.likeCount)}
          >
            <FontAwesome name="thumbs-o-up" size={16} color={likeColor} />
            <Text style={[styles.likeCount, { color: likeColor }]} testID={`${testID}.likes`}>
              {String(comment.likeCount ?? 0)}
            </Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.content}>{comment.content ?? ''}</Text>
        <Text style={styles.time}>{formatFullTime(comment.gmtCreate)}</Text>
        {comment.status === 'awaiting' && (
          <Text style={styles.awaiting} testID={`${testID}.awaiting`}>
            审核中，通过后其他读者可见
          </Text>
        )}
        {comment.replies && (
          <View style={styles.reply} testID={`${testID}.reply`}>
            <Text style={styles.replyLabel}>作者回复</Text>
            <Text style={styles.content}>{comment.replies.content ?? ''}</Text>
            <Text style={styles.time}>{formatFullTime(comment.replies.gmtCreate)}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingVertical: Spacing.lg },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  right: { flex: 1, marginLeft: Spacing.base },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: FontSize.md, color: ColumnColors.text },
  glyph: { paddingHorizontal: Spacing.md },
  like: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.md },
  likeCount: { marginLeft: Spacing.xxs, fontSize: FontSize.sm },
  content: {
    marginTop: Spacing.sm,
    fontSize: FontSize.base,
    lineHeight: 22,
    color: ColumnColors.reply,
  },
  time: { marginTop: Spacing.sm, fontSize: FontSize.xs, color: ColumnColors.gray },
  reply: { marginTop: Spacing.base, padding: Spacing.base, backgroundColor: ColumnColors.grayBg },
  replyLabel: { fontSize: FontSize.sm, color: ColumnColors.title },
  awaiting: { marginTop: Spacing.sm, fontSize: FontSize.xs, color: ColumnColors.text },
});
