import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import {
  analysisText,
  askText,
  choiceLabel,
  isChoiceFamily,
  manualNextTip,
  titleText,
  typeFamily,
  type AnswerText,
  type TypeFamily,
} from './questionRules';
import type { AskRecord, QuestionView } from './questionView';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface TimuQuestionProps {
  info: QuestionView;
  askList: AskRecord[];
  answers: AnswerText[];
  /** Position of the question in its session, from 1. */
  index: number;
  showAnalyse: boolean;
  /** Choices and inputs take answers; otherwise they are inert. */
  canAnswer: boolean;
  /** The type line carries the tip for choosing several answers. */
  showTip?: boolean;
  /** The single-question view draws no title line. */
  showTitle?: boolean;
  onChoice?: (askIndex: number, letter: string) => void;
  onInput?: (askIndex: number, text: string) => void;
}

const LETTERS = ['a', 'b', 'c', 'd', 'e'];
const isPath = (path: unknown): path is string => typeof path === 'string' && path !== '';

/** The shown question: type line, title, one block per ask, and the analysis block when open. */
export function TimuQuestion({
  info,
  askList,
  answers,
  index,
  showAnalyse,
  canAnswer,
  showTip = false,
  showTitle = true,
  onChoice,
  onInput,
}: TimuQuestionProps) {
  const type = info.type ?? '';
  const family = typeFamily(type);
  const name = info.name ?? '';
  return (
    <View style={styles.area}>
      <Text style={styles.type} testID="timu-type">
        {type}
        {showTip && <Text style={styles.tip}>{` ${manualNextTip(type)}`}</Text>}
      </Text>
      {showTitle && name !== '' && (
        <Text style={styles.title} testID="timu-title">{`${index}. ${titleText(name)}`}</Text>
      )}
      {family !== 'other' &&
        askList.map((ask, i) => (
          <View key={String(ask.id ?? i)} style={styles.ask}>
            {askList.length > 1 && <Text style={styles.askLabel}>{`问题${i + 1}`}</Text>}
            {!!ask.ask && (
              <Text style={styles.askText}>
                {askList.length === 1 ? `${index}. ${askText(ask.ask)}` : askText(ask.ask)}
              </Text>
            )}
            <AnswerArea
              family={family}
              choices={info.choices[i] ?? {}}
              answer={answers[i]}
              canAnswer={canAnswer}
              testID={`ask-${i}`}
              label={askList.length > 1 ? `问题${i + 1}的答案` : '答案'}
              onChoice={(letter) => onChoice?.(i, letter)}
              onInput={(text) => onInput?.(i, text)}
            />
          </View>
        ))}
      {showAnalyse && <AnalysisBlock info={info} />}
    </View>
  );
}

interface AnswerAreaProps {
  family: TypeFamily;
  choices: Record<string, string>;
  answer: AnswerText;
  canAnswer: boolean;
  testID: string;
  onChoice: (letter: string) => void;
  onInput: (text: string) => void;
  /** The input's name for screen readers. */
  label: string;
}

function AnswerArea({
  family,
  choices,
  answer,
  canAnswer,
  testID,
  onChoice,
  onInput,
  label,
}: AnswerAreaProps) {
  if (isChoiceFamily(family)) {
    return (
      <>
        {LETTERS.filter((letter) => choices[letter] !== undefined).map((letter) => {
          const chosen = !!answer && answer.includes(letter);
          return (
            <TouchableOpacity
              key={letter}
              style={styles.choice}
              onPress={() => {
                if (canAnswer) onChoice(letter);
              }}
              testID={`${testID}.choice-${letter}`}
              // One answer: the choices are radio buttons; several: check boxes. Chosen is not only a colour.
              accessibilityRole={family === 'single' ? 'radio' : 'checkbox'}
              aria-checked={chosen}
              aria-disabled={!canAnswer}
            >
              <Text style={[styles.choiceText, chosen && styles.chosen]}>
                {choiceLabel(letter, choices[letter])}
              </Text>
            </TouchableOpacity>
          );
        })}
      </>
    );
  }
  const written = family === 'written';
  return (
    <TextInput
      style={written ? styles.writtenInput : styles.fillInput}
      value={answer ?? ''}
      editable={canAnswer}
      multiline={written}
      placeholder={written ? '请输入您的答案' : undefined}
      // Not the colour of typed text: in review an unanswered ask must not read as answered.
      placeholderTextColor={Colors.gray}
      accessibilityLabel={label}
      textAlignVertical={written ? 'top' : 'center'}
      onChangeText={(text) => {
        if (canAnswer) onInput(text);
      }}
      testID={`${testID}.input`}
    />
  );
}

function Picture({ path, testID }: { path: string; testID: string }) {
  return (
    <Image
      source={{ uri: common.baseUrl + path }}
      style={styles.picture}
      resizeMode="contain"
      testID={testID}
    />
  );
}

/** The reference answers: one ask's as it is, several each on its own line after its label. */
export function referenceText(answers: AnswerText[]): string {
  if (answers.length <= 1) return `参考答案：${answers[0] ?? ''}`;
  return ['参考答案：', ...answers.map((answer, i) => `问题${i + 1}：${answer ?? ''}`)].join('\n');
}

/** The reference answers, their pictures, the analyses and their pictures, ask by ask. */
export function AnalysisBlock({ info }: { info: QuestionView }) {
  return (
    <View style={styles.analysis} testID="timu-analysis">
      <Text style={styles.analysisHeading}>答案与解析</Text>
      <Text style={styles.analysisText} testID="timu-reference">
        {referenceText(info.answers)}
      </Text>
      {info.answersImg.map((path, i) =>
        isPath(path) ? <Picture key={`a${i}`} path={path} testID={`answer-img-${i}`} /> : null,
      )}
      {info.analysis.map((text, i) => (
        <Text key={`t${i}`} style={styles.analysisText}>
          {analysisText(text ?? '')}
        </Text>
      ))}
      {info.analysisImg.map((path, i) =>
        isPath(path) ? <Picture key={`p${i}`} path={path} testID={`analysis-img-${i}`} /> : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: Spacing.page },
  type: { fontSize: FontSize.base, color: Colors.highlight },
  tip: { color: Colors.special },
  title: { marginTop: Spacing.lg, fontSize: FontSize.lg, lineHeight: 24, color: Colors.default },
  ask: { marginTop: Spacing.lg },
  askLabel: { marginBottom: Spacing.sm, fontSize: FontSize.base, color: Colors.highlight },
  askText: { fontSize: FontSize.lg, lineHeight: 24, color: Colors.default },
  choice: { paddingVertical: Spacing.base },
  choiceText: { fontSize: FontSize.lg, lineHeight: 22, color: Colors.default },
  chosen: { color: Colors.special },
  fillInput: {
    height: 40,
    marginTop: Spacing.base,
    paddingHorizontal: Spacing.base,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    fontSize: FontSize.base,
    color: Colors.default,
  },
  writtenInput: {
    height: 180,
    marginTop: Spacing.base,
    padding: Spacing.base,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    fontSize: FontSize.base,
    color: Colors.default,
  },
  analysis: {
    marginTop: Spacing.xl,
    paddingTop: Spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  analysisHeading: { fontSize: FontSize.lg, fontWeight: 'bold', color: Colors.title },
  analysisText: {
    marginTop: Spacing.md,
    fontSize: FontSize.base,
    lineHeight: 22,
    color: Colors.default,
  },
  picture: { width: ScreenMetrics.width - 30, height: 200, marginTop: Spacing.md },
});
