import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { TopBar } from '../../components/TopBar';
import { usePagedList } from '../../components/usePagedList';
import { openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { EmptyList } from '../../components/EmptyList';
import { currentScope } from './paperSession';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface CollectedQuestion {
  id: number | string;
  type?: string;
  askList?: { ask?: string }[];
}

/** The first ask's text without its leading number and full stop ("3.借：" shows "借："). */
export const collectLine = (question: CollectedQuestion) =>
  (question.askList?.[0]?.ask ?? '').replace(/^\d*\./, '');

/** The questions the user has collected. */
export function MyCollect({ navigation, route }: ScreenProps<'MyCollect'>) {
  const { callback } = route.params;
  const { course } = route.params;
  const { listData, hasLoad, refreshing, onRefresh, listProps } = usePagedList<CollectedQuestion>(
    (paging, completion) => {
      const scope = currentScope();
      // The profession is the one the list was opened for; the course is the chosen one.
      const professionId = course?.professionId ?? scope.professionId;
      common.getMyCollect({ ...paging, ...scope, professionId }, completion);
    },
    { loadedOnAnyAnswer: true },
  );

  const _onItemClick = (question: CollectedQuestion) =>
    openRoute(navigation, 'SingleTimu', { id: question.id, isVisible: false, isViewMode: true });

  return (
    <View style={styles.page}>
      <TopBar title="试题收藏" navigation={navigation} callback={callback} testID="collect-bar" />
      <FlatList
        data={listData}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => _onItemClick(item)}
            testID={`collect-${item.id}`}
            accessibilityRole="button"
          >
            <Text style={styles.type}>{item.type ?? ''}</Text>
            <Text style={styles.ask} numberOfLines={2}>
              {collectLine(item)}
            </Text>
          </TouchableOpacity>
        )}
        ListEmptyComponent={hasLoad ? <EmptyList text="暂无收藏" /> : null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="collect-list"
        {...listProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    paddingHorizontal: Spacing.page,
    paddingVertical: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  type: { fontSize: FontSize.md, color: Colors.highlight },
  ask: { marginTop: Spacing.sm, fontSize: FontSize.base, lineHeight: 21, color: Colors.title },
});
