import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextButton } from '../../components/TextButton';
import { Colors, Scrims } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface ChoiceOption {
  label: string;
  value: number;
}

export interface ChoicePickerProps {
  options: ChoiceOption[];
  /** How much of the screen height the dimmed part above the panel takes. */
  dimmedShare: number;
  /** Gets the current choice, 0 when none was tapped, when the picker closes. */
  onChoose: (choice: number) => void;
  testID: string;
}

/**
 * A panel of options under a dimmed part of the screen. It starts with no choice (0) each time it
 * is drawn; "取消", "确定" and the dimmed part all close it and hand back the current choice.
 */
export function ChoicePicker({ options, dimmedShare, onChoose, testID }: ChoicePickerProps) {
  const [choice, setChoice] = useState(0);
  const close = () => onChoose(choice);
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={[styles.dimmed, { height: ScreenMetrics.height * dimmedShare }]}
        onPress={close}
        testID={`${testID}.backdrop`}
      />
      <View style={styles.panel}>
        <View style={styles.top}>
          <TextButton
            text="取消"
            style={styles.topText}
            containerStyle={styles.topButton}
            onPress={close}
            testID={`${testID}.cancel`}
          />
          <TextButton
            text="确定"
            style={[styles.topText, styles.ok]}
            containerStyle={styles.topButton}
            onPress={close}
            testID={`${testID}.ok`}
          />
        </View>
        {options.map((option, index) => (
          <View key={option.value}>
            {index > 0 && <View style={styles.line} />}
            <TextButton
              text={option.label}
              style={[styles.option, option.value === choice && styles.chosen]}
              containerStyle={styles.optionCell}
              onPress={() => setChoice(option.value)}
              testID={`${testID}.option-${option.value}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  dimmed: { backgroundColor: Scrims.dim40 },
  panel: {
    flex: 1,
    backgroundColor: Colors.white,
    paddingBottom: ScreenMetrics.TabbarSafeBottomMargin,
  },
  top: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  topButton: { paddingHorizontal: Spacing.page, justifyContent: 'center' },
  topText: { fontSize: FontSize.lg, color: Colors.gray },
  ok: { color: Colors.highlight },
  optionCell: { height: 44, alignItems: 'center', justifyContent: 'center' },
  option: { fontSize: FontSize.lg, color: Colors.title },
  chosen: { color: Colors.highlight },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
});
