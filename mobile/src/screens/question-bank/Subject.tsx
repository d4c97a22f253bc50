import { FlatList, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { common } from '../../api/common';
import { asNumber } from '../../api/types';
import { appState } from '../../app/appState';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { TextButton } from '../../components/TextButton';
import { usePagedList } from '../../components/usePagedList';
import { goBack, openRoute, type Navigation } from '../../navigation/navigate';
import type { RouteParams, ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { courseScope, type CourseScope } from './courseScope';

export interface PaperRecord {
  id: number | string;
  name?: string;
  type?: string;
  level?: string;
  /** 2 started, 3 finished, anything else not started. */
  userStatus?: number | string;
}

/** In an answering session of these functions the analysis and collecting are blocked. */
export const EXAM_FUNCTIONS = ['历年真题', '模拟试卷'];

export const isExamFunction = (name: unknown) =>
  typeof name === 'string' && EXAM_FUNCTIONS.includes(name);

/** The scope of the chosen course; none before a course is chosen. */
export const currentScope = (): Partial<CourseScope> =>
  appState.course ? courseScope(appState.course) : {};

/** The session's kind: 1 reviews with every analysis shown, 2 answers. */
export const sessionKind = (review: boolean) =>
  review ? { type: 1, isAnalyse: true } : { type: 2 };

/**
 * Opens a question session whose return reloads the list; signed out, opens the sign-in screen
 * instead, and a sign-in that hands back a token reloads the list.
 */
export function openSession(navigation: Navigation, params: RouteParams, reload: () => void) {
  if (!appState.token) {
    openRoute(navigation, 'Login', {
      isVisible: false,
      title: '密码登录',
      transition: 'forVertical',
      refresh: (token) => {
        if (token !== undefined && token !== null) reload();
      },
    });
    return;
  }
  openRoute(navigation, 'Timu', { ...params, isVisible: false, callback: reload });
}

const startLabel = (status: number | undefined) =>
  status === 2 ? '继续做题' : status === 3 ? '重新开始' : '开始做题';

interface PaperRowProps {
  paper: PaperRecord;
  /** Shown in the highlight colour before the name. */
  tag?: string;
  /** The paper's function: a finished paper of an exam function can only be reviewed. */
  functionName: unknown;
  onOpen: (review: boolean) => void;
}

/** One paper with the user's progress and its review and start buttons. */
export function PaperRow({ paper, tag, functionName, onOpen }: PaperRowProps) {
  const status = asNumber(paper.userStatus);
  const finished = status === 3;
  const testID = `paper-${paper.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>
        <Text style={styles.tag}>{tag ?? ''}</Text> {paper.name ?? ''}
      </Text>
      <View style={styles.bottom}>
        <Ionicons name="star" size={14} color={Colors.special} />
        <Text style={styles.level}>{paper.level ?? ''}</Text>
        <View style={styles.space} />
        {finished && (
          <TextButton
            text="查看解析"
            style={styles.buttonText}
            containerStyle={styles.button}
            onPress={() => onOpen(true)}
            testID={`${testID}.analyse`}
          />
        )}
        {!(finished && isExamFunction(functionName)) && (
          <TextButton
            text={startLabel(status)}
            style={styles.buttonText}
            containerStyle={styles.button}
            onPress={() => onOpen(false)}
            testID={`${testID}.start`}
          />
        )}
      </View>
    </View>
  );
}

/** The empty-list picture with its text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="empty-list">
      <Ionicons name="file-tray-outline" size={80} color={Colors.gray} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The papers of one practice function within the chosen course. */
export function Subject({ navigation, route }: ScreenProps<'Subject'>) {
  const { id, title, callback } = route.params;
  const { listData, hasLoad, refreshing, reload, onRefresh, listProps } = usePagedList<PaperRecord>(
    (paging, completion) =>
      common.getSubjectList({ ...paging, functionId: id, ...currentScope() }, completion),
  );

  const _onItemClick = (paper: PaperRecord, review: boolean) =>
    openSession(
      navigation,
      {
        id: paper.id,
        name: paper.name,
        functionName: title,
        functionId: id,
        ...sessionKind(review),
      },
      reload,
    );

  const _goBack = () => {
    if (typeof callback === 'function') callback();
    goBack(navigation);
  };

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <NavigationBar title={title ?? ''} goBack={_goBack} testID="subject-bar" />
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <PaperRow
            paper={item}
            tag={item.type}
            functionName={title}
            onOpen={(review) => _onItemClick(item, review)}
          />
        )}
        ListEmptyComponent={hasLoad ? <EmptyList text="暂无内容" /> : null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="subject-list"
        {...listProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  name: { fontSize: 16, color: Colors.title, lineHeight: 22 },
  tag: { color: Colors.highlight },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  level: { marginLeft: 4, fontSize: 13, color: Colors.gray },
  space: { flex: 1 },
  button: {
    height: 28,
    marginLeft: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.highlight,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: Colors.highlight },
  empty: { alignItems: 'center', paddingTop: 100 },
  emptyText: { marginTop: 12, fontSize: 14, color: Colors.gray },
});
