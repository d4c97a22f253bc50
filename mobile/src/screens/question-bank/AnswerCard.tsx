import { memo, useCallback, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

/** How a question's circle looks: the shown one, answered, answered but not sent yet, or not yet. */
export type CircleState = 'done' | 'current' | 'waiting' | 'todo';

/** The state of a circle in words: its colour alone says nothing to a screen reader. */
const STATE_TEXT: Record<CircleState, string> = {
  done: '已做',
  current: '当前',
  waiting: '待上传',
  todo: '未做',
};

export interface AnswerCircleProps {
  state: CircleState;
  /** Position from 1, the number drawn; none for the legend's samples. */
  index?: number;
  /** The same function for every circle, so that a circle redraws only when its state changes. */
  onPress?: (index: number) => void;
}

/** One circle of the card: a single pressable text, drawn again only when its own props change. */
export const AnswerCircle = memo(function AnswerCircle({
  state,
  index,
  onPress,
}: AnswerCircleProps) {
  const pressable = onPress !== undefined && index !== undefined;
  return (
    <Text
      style={[styles.circle, styles[state]]}
      onPress={pressable ? () => onPress(index) : undefined}
      testID={index === undefined ? undefined : `card-${index}`}
      // A legend circle (no press) is a picture beside its word; a question's says its number and state.
      {...(pressable
        ? { accessibilityRole: 'button', accessibilityLabel: `第${index}题 ${STATE_TEXT[state]}` }
        : { accessible: false, focusable: false, 'aria-hidden': true })}
    >
      {index ?? ''}
    </Text>
  );
});

const stateOf = (
  position: number,
  shown: number,
  entry: ListEntry,
  waiting?: ReadonlySet<string>,
): CircleState =>
  position === shown
    ? 'current'
    : waiting?.has(String(entry.id))
      ? 'waiting'
      : entry.done
        ? 'done'
        : 'todo';

const legend: CircleState[] = ['done', 'current', 'waiting', 'todo'];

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
  // The session's latest functions, behind one press handler that never changes.
  const latest = useRef({ choose, onRequestClose });
  latest.current = { choose, onRequestClose };
  const _onCircle = useCallback((position: number) => {
    latest.current.onRequestClose();
    latest.current.choose(position);
  }, []);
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
              <AnswerCircle
                key={`${i}-${String(entry.id)}`}
                state={stateOf(i + 1, index, entry, waiting)}
                index={i + 1}
                onPress={_onCircle}
              />
            ))}
          </ScrollView>
          <View style={styles.legend}>
            {legend.map((state) => (
              <View key={state} style={styles.legendItem}>
                <AnswerCircle state={state} />
                <Text style={styles.legendText}>{STATE_TEXT[state]}</Text>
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
    // A text's background keeps to its rounded corners on iOS only when it clips.
    overflow: 'hidden',
    margin: Spacing.md,
    lineHeight: SIZE,
    textAlign: 'center',
    fontSize: FontSize.base,
    color: Colors.white,
  },
  current: { backgroundColor: Colors.special },
  done: { backgroundColor: Colors.highlight },
  waiting: { backgroundColor: Colors.warningBackground, color: Colors.warningText },
  todo: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
    color: Colors.black,
  },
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
