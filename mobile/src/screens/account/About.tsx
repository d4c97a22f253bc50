import { Image, StyleSheet, Text, View } from 'react-native';
import { common } from '../../api/common';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { SettingItem } from './SettingItem';
import logo from '../../images/logo.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const SLOGAN = '随时随地，轻松备考';
/** Fixed: the version is not read from the system. */
const VERSION = '1.0';

/** About the app: logo, version, and the way to the contact details and the terms. */
export function About({ navigation }: ScreenProps<'About'>) {
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.headTitle}>{`${common.name}-${SLOGAN}`}</Text>
      </View>
      <View style={styles.versionRow}>
        <Text style={styles.label}>版本信息</Text>
        <Text style={styles.version}>{VERSION}</Text>
      </View>
      <SettingItem
        txt1="联系我们"
        onPress={() => openRoute(navigation, 'Contact', { isVisible: true, title: '联系我们' })}
        testID="about-contact"
      />
      <SettingItem
        txt1="服务条款"
        onPress={() => openRoute(navigation, 'Service', { isVisible: false, title: '' })}
        testID="about-service"
      />
      <View style={styles.space} />
      <Text style={styles.foot}>{common.name}</Text>
      <Text style={[styles.foot, styles.lastFoot]}>{`Copyright © ${common.company} 版权所有`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  head: { height: 150, alignItems: 'center', backgroundColor: Colors.bg },
  logo: { width: 50, height: 50, marginTop: Spacing.xxl, borderRadius: 10 },
  headTitle: {
    marginTop: Spacing.page,
    fontSize: FontSize.md,
    color: Colors.gray,
    textAlign: 'center',
  },
  versionRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.page,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  label: { fontSize: FontSize.lg, color: Colors.title },
  version: { fontSize: FontSize.md, color: Colors.gray },
  space: { flex: 1 },
  foot: { fontSize: FontSize.xs, color: Colors.gray, textAlign: 'center' },
  lastFoot: {
    marginTop: Spacing.xxs,
    marginBottom: Spacing.page + ScreenMetrics.TabbarSafeBottomMargin,
  },
});
