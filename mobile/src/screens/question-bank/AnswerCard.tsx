import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { TextButton } from '../../components/TextButton';
import { Colors, Scrims } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import type { ListEntry } from './questionView';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface AnswerCardProps {
  visible: boolean;
  /** Position of the shown question, from 1. */
  index: number;
  list: ListEntry[];
  /** Question ids whose answers wait to be sent. */
  waiting?: ReadonlySet<string>;
  isAnalyse?: boolean;
  choose: (position: number) => void;
  handlePaper: () => void;
  onRequestClose: () => void;
}

type Look = 'done' | 'current' | 'waiting' | 'todo';

/** The state of a circle in words: its colour alone says nothing to a screen reader. */
const LOOK_TEXT: Record<Look, string> = {
  done: '已做',
  current: '当前',
  waiting: '待上传',
  todo: '未做',
};

function Circle({
  look,
  text,
  onPress,
  testID,
}: {
  look: Look;
  text: string | number;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.circle, styles[look]]}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      // A legend circle (no press) is a picture beside its word; a question's says its number and state.
      {...(onPress
        ? { accessibilityRole: 'button', accessibilityLabel: `第${text}题 ${LOOK_TEXT[look]}` }
        : { accessible: false, focusable: false, 'aria-hidden': true })}
    >
      <Text
        style={[
          styles.number,
          look === 'todo' && styles.todoNumber,
          look === 'waiting' && styles.waitingNumber,
        ]}
      >
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/** The sheet of the paper's questions, marked done, current, waiting or not done, with the hand-in. */
export function AnswerCard({
  visible,
  index,
  list,
  waiting,
  isAnalyse,
  choose,
  handlePaper,
  onRequestClose,
}: AnswerCardProps) {
  const lookOf = (position: number, entry: ListEntry): Look =>
    position === index
      ? 'current'
      : waiting?.has(String(entry.id))
        ? 'waiting'
        : entry.done
          ? 'done'
          : 'todo';
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel="答题卡"
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.above}
          onPress={onRequestClose}
          testID="card-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭答题卡"
        />
        <View style={styles.sheet} testID="answer-card">
          <Text style={styles.title}>答题卡</Text>
          <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
            {list.map((entry, i) => (
              <Circle
                key={`${i}-${String(entry.id)}`}
                look={lookOf(i + 1, entry)}
                text={i + 1}
                testID={`card-${i + 1}`}
                onPress={() => {
                  onRequestClose();
                  choose(i + 1);
                }}
              />
            ))}
          </ScrollView>
          <View style={styles.legend}>
            {(
              [
                ['done', '已做'],
                ['current', '当前'],
                ['waiting', '待上传'],
                ['todo', '未做'],
              ] as const
            ).map(([look, label]) => (
              <View key={look} style={styles.legendItem}>
                <Circle look={look} text="" />
                <Text style={styles.legendText}>{label}</Text>
              </View>
            ))}
          </View>
          {!isAnalyse && (
            <TextButton
              text="交卷"
              style={styles.handInText}
              containerStyle={styles.handIn}
              onPress={() => {
                onRequestClose();
                handlePaper();
              }}
              testID="card-hand-in"
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const SIZE = 40;
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Scrims.dim40 },
  above: { flex: 1 },
  sheet: {
    height: 412,
    backgroundColor: Colors.white,
    paddingBottom: ScreenMetrics.TabbarSafeBottomMargin,
  },
  title: {
    paddingVertical: Spacing.lg,
    textAlign: 'center',
    fontSize: FontSize.bar,
    color: Colors.title,
  },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Spacing.base },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    margin: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { backgroundColor: Colors.special },
  done: { backgroundColor: Colors.highlight },
  waiting: { backgroundColor: Colors.warningBackground },
  todo: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
  },
  number: { fontSize: FontSize.base, color: Colors.white },
  todoNumber: { color: Colors.black },
  waitingNumber: { color: Colors.warningText },
  legend: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontSize: FontSize.md, color: Colors.text },
  handIn: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.highlight,
  },
  handInText: { fontSize: FontSize.bar, color: Colors.white },
});
