import { FlatList, StyleSheet, View } from 'react-native';
import { common } from '../../api/common';
import { TopBar } from '../../components/TopBar';
import { usePagedList } from '../../components/usePagedList';
import type { ScreenProps } from '../../navigation/routes';
import { EmptyList } from '../../components/EmptyList';
import { PaperRow } from './PaperRow';
import { currentScope, openSession, sessionKind, type PaperRecord } from './paperSession';
import { Colors } from '../../theme/colors';

export interface WorkRecord extends PaperRecord {
  functionName?: string;
  functionId?: number | string;
}

/** The papers the user has worked on, across all functions of the chosen course. */
export function MyRecord({ navigation, route }: ScreenProps<'MyRecord'>) {
  const { callback } = route.params;
  const { listData, hasLoad, reload, listProps } = usePagedList<WorkRecord>(
    (paging, completion) => common.getMyRecord({ ...paging, ...currentScope() }, completion),
    { loadedOnAnyAnswer: true, endOncePerContentSize: true },
  );

  // No `name`: the session's bar title stays empty.
  const _onItemClick = (record: WorkRecord, review: boolean) =>
    openSession(
      navigation,
      {
        id: record.id,
        functionName: record.functionName,
        functionId: record.functionId,
        ...sessionKind(review),
      },
      reload,
    );

  return (
    <View style={styles.page}>
      <TopBar title="做题记录" navigation={navigation} callback={callback} testID="record-bar" />
      {hasLoad && (
        <FlatList
          data={listData}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <PaperRow
              paper={item}
              tag={item.functionName}
              functionName={item.functionName}
              onOpen={(review) => _onItemClick(item, review)}
            />
          )}
          ListEmptyComponent={<EmptyList text="暂无记录" />}
          testID="record-list"
          {...listProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
