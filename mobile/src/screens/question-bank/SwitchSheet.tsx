import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { TextButton } from '../../components/TextButton';
import { Colors, Scrims } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { FontSize } from '../../theme/typography';

export interface SwitchSheetProps {
  visible: boolean;
  onClose: () => void;
  onSwitchExam: () => void;
  onSwitchCategory: () => void;
}

/** The sheet that slides up over the dimmed home screen to switch the course or the profession. */
export function SwitchSheet({
  visible,
  onClose,
  onSwitchExam,
  onSwitchCategory,
}: SwitchSheetProps) {
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="切换课程"
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="switch-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={styles.sheet}>
          <TextButton
            text="切换科目"
            style={styles.text}
            containerStyle={styles.entry}
            onPress={onSwitchExam}
            testID="switch-exam"
          />
          <View style={styles.divider} />
          <TextButton
            text="切换专业"
            style={styles.text}
            containerStyle={styles.entry}
            onPress={onSwitchCategory}
            testID="switch-category"
          />
          <View style={styles.gap} />
          <TextButton
            text="取消"
            style={styles.text}
            containerStyle={styles.entry}
            onPress={onClose}
            testID="switch-cancel"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Scrims.dim40 },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: Colors.grayBg, paddingBottom: ScreenMetrics.TabbarSafeBottomMargin },
  entry: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  text: { fontSize: FontSize.bar, color: Colors.title },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  gap: { height: 8 },
});
