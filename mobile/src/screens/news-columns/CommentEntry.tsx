import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { common } from '../../api/common';
import { ColumnColors } from '../../theme/colors';
import { formatFullTime } from '../../utils/textUtils';
import builtInAvatar from '../../images/avatar.jpg';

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
          <TouchableOpacity style={styles.glyph} onPress={() => undefined}>
            <FontAwesome name="share-square-o" size={16} color={ColumnColors.gray} />
          </TouchableOpacity>
          <TouchableOpacity style={styles.like} onPress={onLike} testID={`${testID}.like`}>
            <FontAwesome name="thumbs-o-up" size={16} color={likeColor} />
            <Text style={[styles.likeCount, { color: likeColor }]} testID={`${testID}.likes`}>
              {String(comment.likeCount ?? 0)}
            </Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.content}>{comment.content ?? ''}</Text>
        <Text style={styles.time}>{formatFullTime(comment.gmtCreate)}</Text>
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
  entry: { flexDirection: 'row', paddingVertical: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  right: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: ColumnColors.text },
  glyph: { paddingHorizontal: 8 },
  like: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  likeCount: { marginLeft: 4, fontSize: 13 },
  content: { marginTop: 6, fontSize: 15, lineHeight: 22, color: ColumnColors.reply },
  time: { marginTop: 6, fontSize: 12, color: ColumnColors.gray },
  reply: { marginTop: 10, padding: 10, backgroundColor: ColumnColors.grayBg },
  replyLabel: { fontSize: 13, color: ColumnColors.title },
});
