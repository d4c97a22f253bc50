import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { common } from '../../api/common';
import { isSuccess, type CourseGroup, type CourseRecord } from '../../api/types';
import { TopBar } from '../../components/TopBar';
import { goBackTo } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The courses of one course group, or the curriculums of its lead course. */
function listOf(groups: unknown): { title?: string; list: CourseRecord[] } {
  const courses = Array.isArray(groups)
    ? (groups[0] as CourseGroup | undefined)?.courses
    : undefined;
  if (!courses?.length) return { list: [] };
  const lead = courses[0];
  if ((lead.curriculums?.length ?? 0) > 1)
    return { title: lead.name, list: lead.curriculums ?? [] };
  return { list: courses };
}

/** The course and curriculum chooser. */
export function Exam({ navigation, route }: ScreenProps<'Exam'>) {
  const { professionId, category, courseId, returnKey, chooseCallback, callback } = route.params;
  const [dataSource, setDataSource] = useState<{ title?: string; list: CourseRecord[] }>({
    list: [],
  });

  useEffect(() => {
    common.getExamList({ professionId, category, courseId }, (result) => {
      if (isSuccess(result)) setDataSource(listOf(result.data));
    });
    // Fetched once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onItemClick = (record: CourseRecord) => {
    // A picked curriculum carries its course's group word.
    chooseCallback(record.category == null ? { ...record, category } : record);
    goBackTo(navigation, returnKey);
  };

  return (
    <View style={styles.page}>
      <TopBar title="切换科目" navigation={navigation} callback={callback} testID="exam-bar" />
      {dataSource.title !== undefined && (
        <View style={styles.titleBar}>
          <Text style={styles.title}>{dataSource.title}</Text>
        </View>
      )}
      <FlatList
        data={dataSource.list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => _onItemClick(item)}
            testID={`exam-${item.id}`}
            accessibilityRole="button"
          >
            <Text style={styles.rowText}>{item.name}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  titleBar: {
    height: 40,
    paddingHorizontal: Spacing.page,
    justifyContent: 'center',
    backgroundColor: Colors.grayBg,
  },
  title: { fontSize: FontSize.md, color: Colors.gray },
  row: {
    height: 50,
    paddingHorizontal: Spacing.page,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  rowText: { fontSize: FontSize.lg, color: Colors.title },
});
