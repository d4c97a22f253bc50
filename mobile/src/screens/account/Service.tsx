import { ScrollView, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { config } from '../../app/config';
import { HtmlBody } from '../../components/HtmlBody';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { goBack } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { ScreenMetrics } from '../../theme/metrics';
import { serviceTerms } from './serviceTerms';
import { Colors } from '../../theme/colors';
import { FontSize } from '../../theme/typography';

const PADDING = 10;

/** The terms with the company, then the app name, then the website put in for the placeholders. */
export function fillTerms(template = serviceTerms): string {
  return template
    .replace(/:company/g, common.company)
    .replace(/:name/g, common.name)
    .replace(/:website/g, config.website);
}

const tagsStyles = {
  h3: { textAlign: 'center', fontSize: FontSize.display, lineHeight: 45 },
  p: { fontSize: FontSize.md, lineHeight: 20 },
} as const;

// The names and site are fixed for the build, so one filling serves every drawing.
const terms = fillTerms();

/** The user agreement. */
export function Service({ navigation }: ScreenProps<'Service'>) {
  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <NavigationBar title="" goBack={() => goBack(navigation)} testID="service-bar" />
      <ScrollView contentContainerStyle={styles.content} testID="service-terms">
        <HtmlBody html={terms} width={ScreenMetrics.width - 2 * PADDING} tagsStyles={tagsStyles} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: PADDING, backgroundColor: Colors.white },
});
