import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppIcon } from '../../components/AppIcon';
import { common } from '../../api/common';
import { isSuccess, type CourseRecord, type ProfessionRecord } from '../../api/types';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/ConfirmDialog';
import { TopBar } from '../../components/TopBar';
import { TextButton } from '../../components/TextButton';
import { goBack, openRoute } from '../../navigation/navigate';
import type { ScreenProps } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

/** The profession chooser: each profession opens to its courses, grouped by course group. */
export function Category({ navigation, route }: ScreenProps<'Category'>) {
  const { chooseCallback, callback, leftBtnIsHidden } = route.params;
  const [dataSource, setDataSource] = useState<ProfessionRecord[]>([]);
  const [openIds, setOpenIds] = useState<ProfessionRecord['id'][]>([]);
  // The course last tapped, until a dialog button settles it.
  const pending = useRef<CourseRecord | null>(null);
  const dialog = useRef<ConfirmDialogHandle>(null);

  useEffect(() => {
    common.getCategoryList({}, (result) => {
      if (isSuccess(result) && Array.isArray(result.data)) setDataSource(result.data);
    });
  }, []);

  const _toggle = (id: ProfessionRecord['id']) =>
    setOpenIds((ids) => (ids.includes(id) ? ids.filter((open) => open !== id) : [...ids, id]));

  const _choose = (course: CourseRecord) => {
    chooseCallback(course);
    goBack(navigation);
  };

  const _onItemClick = (course: CourseRecord) => {
    pending.current = course;
    if ((course.curriculums?.length ?? 0) > 1) dialog.current?.show();
    else _choose(course);
  };

  const _toExam = () => {
    const course = pending.current;
    if (!course) return;
    openRoute(navigation, 'Exam', {
      isVisible: false,
      professionId: course.professionId,
      category: course.category,
      course,
      courseId: course.id,
      returnKey: route.key,
      chooseCallback: (record) => chooseCallback(record),
    });
  };

  const _skip = () => {
    if (pending.current) _choose(pending.current);
  };

  return (
    <View style={styles.page}>
      <TopBar
        title="切换专业"
        navigation={navigation}
        callback={callback}
        leftBtnIsHidden={leftBtnIsHidden === true}
        testID="category-bar"
      />
      <ScrollView>
        {dataSource.map((profession) => {
          const open = openIds.includes(profession.id);
          const groups = profession.courseCategory ?? [];
          return (
            <View key={String(profession.id)}>
              <TouchableOpacity
                style={styles.row}
                onPress={() => _toggle(profession.id)}
                testID={`profession-${profession.id}`}
                accessibilityRole="button"
              >
                <Text style={styles.rowTitle}>{profession.name}</Text>
                <AppIcon
                  name={open ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={Colors.gray}
                />
              </TouchableOpacity>
              {open &&
                groups.map((group, index) => (
                  <View key={index} style={styles.group}>
                    {groups.length > 1 && <Text style={styles.groupTitle}>{group.name}</Text>}
                    <View style={styles.courses}>
                      {(group.courses ?? []).map((course) => (
                        <TextButton
                          key={String(course.id)}
                          text={course.name}
                          style={styles.courseText}
                          containerStyle={styles.courseButton}
                          onPress={() => _onItemClick(course)}
                          testID={`course-${course.id}`}
                        />
                      ))}
                    </View>
                  </View>
                ))}
            </View>
          );
        })}
      </ScrollView>
      <ConfirmDialog
        ref={dialog}
        titleText="是否去选择课程？"
        okText="选择"
        cancelText="跳过"
        confirm={_toExam}
        cancel={_skip}
        testID="category-dialog"
      />
    </View>
  );
}

const courseWidth = (ScreenMetrics.width - 45) / 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    height: 50,
    paddingHorizontal: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  rowTitle: { fontSize: FontSize.lg, color: Colors.title },
  group: {
    paddingHorizontal: Spacing.page,
    paddingBottom: Spacing.xs,
    backgroundColor: Colors.grayBg,
  },
  groupTitle: { fontSize: FontSize.md, color: Colors.gray, paddingTop: Spacing.base },
  courses: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  courseButton: {
    width: courseWidth,
    height: 36,
    marginTop: Spacing.base,
    borderWidth: 1,
    borderColor: Colors.highlight,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  courseText: { fontSize: FontSize.md, color: Colors.highlight },
});
