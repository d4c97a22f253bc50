import { FlatList, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { TopBar } from '../../components/TopBar';
import { usePagedList } from '../../components/usePagedList';
import type { ScreenProps } from '../../navigation/routes';
import { EmptyList } from '../../components/EmptyList';
import { PaperRow } from './PaperRow';
import { currentScope, openSession, sessionKind, type PaperRecord } from './paperSession';
import { Colors } from '../../theme/colors';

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

  return (
    <View style={styles.page}>
      <TopBar
        title={title ?? ''}
        navigation={navigation}
        callback={callback}
        testID="subject-bar"
      />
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
  page: { flex: 1, backgroundColor: Colors.white },
});
