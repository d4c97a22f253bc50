import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { goBackTo } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

type Evaluation = Record<string, unknown>;

/** The hand-in's evaluation; a text that is no JSON record shows every figure as 0. */
function parseEvaluation(info: unknown): Evaluation {
  if (typeof info !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(info);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Evaluation) : {};
  } catch {
    return {};
  }
}

/** Missing, null, empty and zero all show as 0; anything else as sent. */
export const figureText = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 ? '0' : String(value);

const FIGURES = [
  ['rightNum', '正确题数'],
  ['wrongNum', '错误题数'],
  ['unDoNum', '未做题数'],
  ['totalScore', '试卷总分'],
] as const;

/** The evaluation report of a handed-in paper; leaving it closes the session too. */
export function Report({ navigation, route }: ScreenProps<'Report'>) {
  const { info, returnKey } = route.params;
  const [evaluation] = useState(() => parseEvaluation(info));

  const _goBack = () => {
    goBackTo(navigation, returnKey);
  };

  return (
    <View style={styles.page} testID="report-page">
      <StatusBarStrip />
      <NavigationBar title="评估报告" goBack={_goBack} testID="report-bar" />
      <ScrollView>
        <View style={styles.top}>
          <Text style={styles.score}>您的得分</Text>
          <Text style={styles.score} testID="report-score">
            {figureText(evaluation.score)}
          </Text>
        </View>
        <View style={styles.band} />
        <View style={styles.row}>
          {FIGURES.map(([field, label], i) => (
            <View key={field} style={[styles.figure, i > 0 && styles.divided]}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`report-${field}`}>
                {figureText(evaluation[field])}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  top: { alignItems: 'center', paddingVertical: Spacing.xxl },
  score: {
    marginVertical: Spacing.xxs,
    fontSize: FontSize.title,
    fontWeight: 'bold',
    color: Colors.special,
  },
  band: { height: 10, backgroundColor: Colors.grayBg },
  row: { flexDirection: 'row', paddingVertical: Spacing.xl },
  figure: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.border },
  label: { fontSize: FontSize.md, color: Colors.text },
  value: { marginTop: Spacing.md, fontSize: FontSize.xl, color: Colors.title },
});
