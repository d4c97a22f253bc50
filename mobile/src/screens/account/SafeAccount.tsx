import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { goBack, openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import rightArrow from '../../images/account/right-arrow.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

interface SafeAccountItemProps {
  txt: string;
  note?: string;
  onPress: () => void;
  testID?: string;
}

/** One menu row: label, optional grey note, right arrow; the whole row is the tap target. */
function SafeAccountItem({ txt, note, onPress, testID }: SafeAccountItemProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.label}>{txt}</Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <Image source={rightArrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/** The account-security menu: change the password or the phone number. */
export function SafeAccount({ navigation }: ScreenProps<'SafeAccount'>) {
  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <NavigationBar title="账号安全" goBack={() => goBack(navigation)} testID="safe-account-bar" />
      <View style={styles.rows}>
        <SafeAccountItem
          txt="修改密码"
          onPress={() =>
            openRoute(navigation, 'UpdatePassword', { isVisible: true, title: '修改密码' })
          }
          testID="safe-account-password"
        />
        <View style={styles.line} />
        <SafeAccountItem
          txt="更换手机号"
          onPress={() =>
            openRoute(navigation, 'UpdatePhone', { isVisible: true, title: '修改手机号' })
          }
          testID="safe-account-phone"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  rows: { marginTop: Spacing.base, backgroundColor: Colors.white },
  row: { height: 50, paddingHorizontal: Spacing.page, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: FontSize.lg, color: Colors.title },
  note: { marginRight: Spacing.xs, fontSize: FontSize.md, color: Colors.gray },
  arrow: { width: 8, height: 13 },
  line: {
    height: StyleSheet.hairlineWidth,
    marginLeft: Spacing.page,
    backgroundColor: Colors.border,
  },
});
