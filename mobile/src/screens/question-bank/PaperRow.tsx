import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../components/AppIcon';
import { asNumber } from '../../api/types';
import { TextButton } from '../../components/TextButton';
import { Colors } from '../../theme/colors';
import { isExamFunction, type PaperRecord } from './paperSession';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const startLabel = (status: number | undefined) =>
  status === 2 ? '继续做题' : status === 3 ? '重新开始' : '开始做题';

interface PaperRowProps {
  paper: PaperRecord;
  /** Shown in the highlight colour before the name. */
  tag?: string;
  /** The paper's function: a finished paper of an exam function can only be reviewed. */
  functionName: unknown;
  onOpen: (review: boolean) => void;
}

/** One paper with the user's progress and its review and start buttons. */
export function PaperRow({ paper, tag, functionName, onOpen }: PaperRowProps) {
  const status = asNumber(paper.userStatus);
  const finished = status === 3;
  const testID = `paper-${paper.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>
        <Text style={styles.tag}>{tag ?? ''}</Text> {paper.name ?? ''}
      </Text>
      <View style={styles.bottom}>
        <AppIcon name="star" size={14} color={Colors.special} />
        <Text style={styles.level}>{paper.level ?? ''}</Text>
        <View style={styles.space} />
        {finished && (
          <TextButton
            text="查看解析"
            style={styles.buttonText}
            containerStyle={styles.button}
            onPress={() => onOpen(true)}
            testID={`${testID}.analyse`}
          />
        )}
        {!(finished && isExamFunction(functionName)) && (
          <TextButton
            text={startLabel(status)}
            style={styles.buttonText}
            containerStyle={styles.button}
            onPress={() => onOpen(false)}
            testID={`${testID}.start`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: Spacing.page,
    paddingVertical: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  name: { fontSize: FontSize.lg, color: Colors.title, lineHeight: 22 },
  tag: { color: Colors.highlight },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.base },
  level: { marginLeft: Spacing.xxs, fontSize: FontSize.sm, color: Colors.gray },
  space: { flex: 1 },
  button: {
    height: 28,
    marginLeft: Spacing.base,
    paddingHorizontal: Spacing.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.special,
    justifyContent: 'center',
  },
  buttonText: { fontSize: FontSize.sm, color: Colors.special },
});
