import { Linking, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { config } from '../../app/config';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { showAlert } from '../../platform/alert';
import { Colors } from '../../theme/colors';
import { ProfileItem } from './ProfileItem';

/** Asks before handing the number to the phone's dialler. */
export async function linking(tel: string): Promise<void> {
  const url = `tel:${tel}`;
  const supported = await Linking.canOpenURL(url).catch(() => false);
  if (!supported) {
    console.log(`Can't handle url: ${url}`);
    return;
  }
  showAlert('', tel, [
    { text: '取消', style: 'cancel' },
    {
      text: '呼叫',
      onPress: () => {
        Linking.openURL(url).catch(() => undefined);
      },
    },
  ]);
}

/** How to reach the operator; the telephone row shows only when a number is set. */
export function Contact() {
  const tel = config.telephone;
  const email = config.serviceEmail;
  const account = common.name;
  return (
    <View style={styles.page}>
      <StatusBarStrip />
      {tel !== '' && (
        <ProfileItem
          txt1="联系电话"
          txt2={tel}
          showRight
          onPress={() => void linking(tel)}
          testID="contact-tel"
        />
      )}
      <ProfileItem txt1="联系邮箱" txt2={email} testID="contact-email" />
      <ProfileItem txt1="公众号" txt2={account} testID="contact-account" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
});
