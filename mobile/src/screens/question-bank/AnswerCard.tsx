import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

// Web props too (`focusable`), hence spread from an untyped object.
const LEGEND_SAMPLE = { accessible: false, focusable: false, 'aria-hidden': true } as const;

const legend: CircleState[] = ['done', 'current', 'waiting', 'todo'];

/** A circle drawn earlier, kept while its question and its state stay the same. */
interface DrawnCircle {
  key: string;
  state: CircleState;
  element: ReactElement;
}

/**
 * One question's circle: a single pressable text that says its number and state to a screen reader.
 * The grid keeps the element while the circle's state holds, so that React passes over it.
 */
const questionCircle = (
  key: string,
  position: number,
  state: CircleState,
  onPress: (position: number) => void,
) => (
  <Text
    key={key}
    style={styles[state]}
    onPress={() => onPress(position)}
    testID={`card-${position}`}
    accessibilityRole="button"
    accessibilityLabel={`第${position}题 ${STATE_TEXT[state]}`}
  >
    {position}
  </Text>
);

/** Rows of circles the grid shows before it is scrolled (a part of the last one included). */
const VISIBLE_ROWS = 5;

/** How many circles fill the grid before it is scrolled, on a window this wide. */
const firstScreenful = (width: number) =>
  VISIBLE_ROWS * Math.max(1, Math.floor((width - 2 * Spacing.base) / CELL));

interface CircleGridProps {
  index: number;
  list: ListEntry[];
  waiting?: ReadonlySet<string>;
  onCircle: (position: number) => void;
}

/**
 * The scrolling grid of the question circles. It mounts with each opening of the card and draws the
 * circles that can be seen at once, the rest right after in a transition, which gives way whenever the
 * screen is due to be drawn: the sheet appears without waiting for the circles below the fold.
 */
function CircleGrid({ index, list, waiting, onCircle }: CircleGridProps) {
  const [first] = useState(() => firstScreenful(Dimensions.get('window').width));
  const [complete, setComplete] = useState(list.length <= first);
  useEffect(() => {
    if (!complete) startTransition(() => setComplete(true));
  }, [complete]);
  // Each circle's element from the last drawing, reused while its question and state are the same:
  // a memo component around each circle would add a component of its own to each circle's mount. The
  // elements depend on nothing else (the press handler never changes), so a drawing that React throws
  // away leaves only correct elements behind.
  const drawn = useRef<DrawnCircle[]>([]);
  const circles = (complete ? list : list.slice(0, first)).map((entry, i): DrawnCircle => {
    const key = `${i}-${String(entry.id)}`;
    const state = stateOf(i + 1, index, entry, waiting);
    const last = drawn.current[i];
    return last?.key === key && last.state === state
      ? last
      : { key, state, element: questionCircle(key, i + 1, state, onCircle) };
  });
  drawn.current = circles;
  return (
    <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
      {circles.map((circle) => circle.element)}
    </ScrollView>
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
          <CircleGrid index={index} list={list} waiting={waiting} onCircle={_onCircle} />
          <View style={styles.legend}>
            {legend.map((state) => (
              <View key={state} style={styles.legendItem}>
                {/* A picture beside its word: no stop for a screen reader. */}
                <Text style={styles[state]} {...LEGEND_SAMPLE}>
                  {''}
                </Text>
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
/** A circle with its margins: the grid's step across and down. */
const CELL = SIZE + 2 * Spacing.md;
const circle = {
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
} as const;
// One whole style per state rather than an array of two, so that each circle passes one object.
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
  current: { ...circle, backgroundColor: Colors.special },
  done: { ...circle, backgroundColor: Colors.highlight },
  waiting: { ...circle, backgroundColor: Colors.warningBackground, color: Colors.warningText },
  todo: {
    ...circle,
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
