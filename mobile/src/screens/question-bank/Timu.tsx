import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { TextButton } from '../../components/TextButton';
import { Toast } from '../../components/Toast';
import { TopBar } from '../../components/TopBar';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { AnswerCard } from './AnswerCard';
import { TimuQuestion } from './TimuQuestion';
import { paperSession, useTimuSession, type TimuSessionProps } from './useTimuSession';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** A session over a list of questions, drawn: the question, the bottom bar and the answer card. */
export function TimuSession(props: TimuSessionProps) {
  const session = useTimuSession(props);
  const { index, total, info, collected, analyseShown } = session;
  return (
    <View style={styles.page}>
      <TopBar
        title={props.params.name ?? ''}
        navigation={props.navigation}
        callback={props.params.callback}
        testID="timu-bar"
      />
      <ScrollView ref={session.scroll} style={styles.scroll} testID="timu-scroll">
        {session.questionWaiting && (
          <Text style={styles.waitingMark} testID="timu-waiting">
            待上传
          </Text>
        )}
        {info && (
          <TimuQuestion
            info={info}
            askList={session.askList}
            answers={session.currentAnswers}
            index={index}
            showAnalyse={analyseShown}
            canAnswer={session.canAnswer}
            showTip={session.showTip}
            onChoice={session._onChoice}
            onInput={session._onInput}
          />
        )}
      </ScrollView>
      {session.waiting.size > 0 && (
        <Text style={styles.waitingLine} testID="timu-waiting-line">
          {`${session.waiting.size}道题的答案待上传`}
        </Text>
      )}
      <View style={styles.bottomBar}>
        <BarButton
          text="查看解析"
          grey={!analyseShown}
          onPress={session._showAnalyse}
          testID="timu-analyse"
        />
        <BarButton
          text={collected ? '已收藏' : '收藏'}
          grey={!collected}
          onPress={session._collectTimu}
          testID="timu-collect"
        />
        <BarButton text="上一题" grey={index === 1} onPress={session._prev} testID="timu-prev" />
        <BarButton
          text="下一题"
          grey={index === total}
          onPress={session._next}
          testID="timu-next"
        />
        <BarButton
          text={`${index}/${total}`}
          grey={false}
          onPress={session._openCard}
          testID="timu-counter"
        />
      </View>
      <AnswerCard
        visible={session.showCardModal}
        index={index}
        list={session.list}
        waiting={session.waiting}
        isAnalyse={session.review}
        choose={session._choose}
        handlePaper={session._handlePaper}
        onRequestClose={session.closeCard}
      />
      <ConfirmDialog
        ref={session.handInDialog}
        titleText={session.handInRefusal}
        desText="有答案未能保存，仍要交卷吗？"
        okText="交卷"
        cancelText="返回"
        confirm={session.confirmHandIn}
        testID="hand-in-dialog"
      />
      <Toast ref={session.toast} position="center" testID="timu-toast" />
    </View>
  );
}

function BarButton(props: { text: string; grey: boolean; onPress: () => void; testID: string }) {
  return (
    <TextButton
      text={props.text}
      style={[styles.barText, { color: props.grey ? Colors.gray : Colors.highlight }]}
      containerStyle={styles.barButton}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}

/** The question session of a paper: answering, or reviewing with the analyses shown. */
export function Timu({ navigation, route }: ScreenProps<'Timu'>) {
  return (
    <TimuSession
      navigation={navigation}
      routeKey={route.key}
      params={route.params}
      variant={paperSession}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    height: 49 + ScreenMetrics.TabbarSafeBottomMargin,
    paddingBottom: ScreenMetrics.TabbarSafeBottomMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: FontSize.base },
  waitingMark: {
    alignSelf: 'flex-end',
    marginTop: Spacing.sm,
    marginRight: Spacing.base,
    paddingHorizontal: Spacing.sm,
    fontSize: FontSize.sm,
    color: Colors.warningText,
    backgroundColor: Colors.warningBackground,
  },
  waitingLine: {
    paddingVertical: Spacing.xs,
    textAlign: 'center',
    fontSize: FontSize.sm,
    color: Colors.warningText,
    backgroundColor: Colors.warningBackground,
  },
});
