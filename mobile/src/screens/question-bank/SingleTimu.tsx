import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { codeOf, isSuccess, msgOf } from '../../api/types';
import { TopBar } from '../../components/TopBar';
import { Toast, type ToastHandle } from '../../components/Toast';
import type { ScreenProps } from '../../navigation/routes';
import { buildQuestionView, fetchQuestion, type QuestionView } from './questionView';
import { TimuQuestion } from './TimuQuestion';
import { Colors } from '../../theme/colors';

/** One collected question with its answer and analysis; nothing can be answered. */
export function SingleTimu({ navigation, route }: ScreenProps<'SingleTimu'>) {
  const { id, callback } = route.params;
  const [info, setInfo] = useState<QuestionView | null>(null);
  const toast = useRef<ToastHandle>(null);

  useEffect(() => {
    let alive = true;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
      fetchQuestion(id, (result) => {
        if (!alive) return;
        if (isSuccess(result) && typeof result.data === 'object' && result.data !== null)
          setInfo(buildQuestionView(result.data));
        else if (codeOf(result) !== undefined) toast.current?.show(msgOf(result));
      });
    }
    return () => {
      alive = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <TopBar title="" navigation={navigation} callback={callback} testID="single-bar" />
      <ScrollView style={styles.scroll}>
        {info && (
          <TimuQuestion
            info={info}
            askList={info.askList}
            answers={info.askList.map((ask) => ask.myAnswer)}
            index={1}
            showAnalyse
            canAnswer={false}
            showTitle={false}
          />
        )}
      </ScrollView>
      <Toast ref={toast} position="center" testID="single-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
});
