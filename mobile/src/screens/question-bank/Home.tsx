import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { common } from '../../api/common';
import {
  codeOf,
  isSuccess,
  type BannerRecord,
  type CourseRecord,
  type FunctionRecord,
  type HomeMyData,
} from '../../api/types';
import { setAppState } from '../../app/appState';
import { IconCircle } from '../../components/IconCircle';
import { NavigationBar } from '../../components/NavigationBar';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { Toast } from '../../components/Toast';
import { useToast } from '../../components/useToast';
import { openRoute, pushRoute } from '../../navigation/navigate';
import type { ChooseCallback, ScreenProps } from '../../navigation/routes';
import { store } from '../../platform/store';
import { Colors } from '../../theme/colors';
import { ScreenMetrics } from '../../theme/metrics';
import { BannerCarousel } from '../../components/BannerCarousel';
import { courseIdOf, courseScope } from './courseScope';
import { SwitchSheet } from './SwitchSheet';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

const prefix = Platform.OS === 'ios' ? 'ios-' : 'md-';
const functionIcons = ['flash', 'folder', 'paper', 'today', 'bulb', 'ribbon', 'hammer', 'albums'];
const myIcons = ['heart', 'list-box', 'bug', 'book'];

// Tiles past the end of an icon list start the list again.
const iconAt = (icons: string[], index: number) => prefix + icons[index % icons.length];
const colorAt = (index: number) => (index % 2 === 0 ? Colors.highlight : Colors.special);

/** No course chosen yet: the header shows only the arrow. */
const NO_COURSE = {} as CourseRecord;

interface TileProps {
  name: string;
  index: number;
  icons: string[];
  testID: string;
  onPress: () => void;
}

function Tile({ name, index, icons, testID, onPress }: TileProps) {
  // The name is part of the button: a tap on it opens the function too.
  return (
    <IconCircle
      name={iconAt(icons, index)}
      containerStyle={{ backgroundColor: colorAt(index) }}
      style={styles.tile}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={name}
    >
      <Text style={styles.tileName}>{name}</Text>
    </IconCircle>
  );
}

/** The question bank's home: course header, banners, practice functions and the user's own lists. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const [curCourse, setCurCourse] = useState<CourseRecord>(NO_COURSE);
  const [dataSource, setDataSource] = useState<BannerRecord[] | null>(null);
  const [hotData, setHotData] = useState<FunctionRecord[]>([]);
  const [myData, setMyData] = useState<HomeMyData>({});
  const [showSwitchModal, setShowSwitchModal] = useState(false);
  const toast = useToast();
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const chooseCallback: ChooseCallback = (course) => {
    setAppState({ course });
    void store.save('course', course);
    setCurCourse(course);
  };

  const _loadSections = () => {
    common.getBanners({}, (result) => {
      if (isSuccess(result)) setDataSource(Array.isArray(result.data) ? result.data : []);
    });
    common.getHomeFunc((result) => {
      if (isSuccess(result)) setHotData(Array.isArray(result.data) ? result.data : []);
    });
    common.getHomeMy((result) => {
      if (isSuccess(result)) setMyData(result.data ?? {});
    });
  };

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    void store.get<string>('token').then((token) => {
      if (token) setAppState({ token });
    });
    void store.get<CourseRecord>('course').then((course) => {
      if (course) {
        setAppState({ course });
        setCurCourse(course);
        _loadSections();
        return;
      }
      pushRoute(navigation, 'Category', {
        isVisible: false,
        leftBtnIsHidden: true,
        chooseCallback: (picked) => {
          chooseCallback(picked);
          _loadSections();
        },
      });
    });
    return () => {
      if (switchTimer.current !== null) clearTimeout(switchTimer.current);
    };
    // Start-up runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onBannerClick = (banner: BannerRecord) => {
    if (banner.type === 'news')
      openRoute(navigation, 'NewsDetail', { id: banner.id, isVisible: true });
  };

  const _onFunctionClick = (item: FunctionRecord) =>
    openRoute(navigation, 'Subject', { id: item.id, title: item.name, isVisible: false });

  const _getWrongTimuList = (id: number | string) => {
    common.getWrongTimuList(courseScope(curCourse), (result) => {
      if (isSuccess(result)) {
        const list: unknown = result.data;
        // A missing list is treated like an empty one: there is nothing to practise.
        if (!Array.isArray(list) || list.length === 0) toast.show('还没有错题哦~');
        else
          openRoute(navigation, 'WrongTimu', {
            id,
            course: curCourse,
            isAnalyse: true,
            list,
            isVisible: false,
          });
      } else if (codeOf(result) === 2) {
        toast.show('需要登录才能使用该功能哦~');
      } else {
        toast.refusal(result);
      }
    });
  };

  const _onItemClick = (entry: { id: number | string; name: string }) => {
    if (entry.name === '试题收藏')
      openRoute(navigation, 'MyCollect', { id: entry.id, course: curCourse, isVisible: false });
    else if (entry.name === '做题记录')
      openRoute(navigation, 'MyRecord', { id: entry.id, course: curCourse, isVisible: false });
    else if (entry.name === '错题库') _getWrongTimuList(entry.id);
  };

  /** Closes the sheet, then acts once it has gone. */
  const _afterSheet = (action: () => void) => {
    setShowSwitchModal(false);
    if (switchTimer.current !== null) clearTimeout(switchTimer.current);
    switchTimer.current = setTimeout(() => {
      switchTimer.current = null;
      action();
    }, 100);
  };

  const _switchExam = () =>
    _afterSheet(() =>
      openRoute(navigation, 'Exam', {
        isVisible: false,
        professionId: curCourse.professionId,
        category: curCourse.category,
        courseId: courseIdOf(curCourse),
        course: curCourse,
        chooseCallback,
      }),
    );

  const _switchCategory = () =>
    _afterSheet(() => openRoute(navigation, 'Category', { isVisible: false, chooseCallback }));

  const contents = myData.contents ?? [];
  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <Pressable
        onPress={() => setShowSwitchModal(true)}
        testID="home-header"
        accessibilityRole="button"
        accessibilityLabel={`${curCourse.name ?? ''} 切换课程`}
      >
        <NavigationBar
          title={`${curCourse.name ?? ''} ▼`}
          leftBtnIsHidden
          goBack={() => setShowSwitchModal(true)}
        />
      </Pressable>
      <ScrollView>
        <BannerCarousel banners={dataSource} onPress={_onBannerClick} />
        <View style={styles.grid}>
          {hotData.map((item, index) => (
            <Tile
              key={String(item.id)}
              name={item.name}
              index={index}
              icons={functionIcons}
              testID={`func-${item.name}`}
              onPress={() => _onFunctionClick(item)}
            />
          ))}
        </View>
        <View style={styles.sectionBar}>
          <Text style={styles.sectionTitle}>我的题库</Text>
        </View>
        <View style={styles.grid}>
          {contents.map((entry, index) =>
            // Left out, but it still takes its position's icon and colour.
            entry.name === '题库笔记' ? null : (
              <Tile
                key={String(entry.id)}
                name={entry.name}
                index={index}
                icons={myIcons}
                testID={`my-${entry.name}`}
                onPress={() => _onItemClick(entry)}
              />
            ),
          )}
        </View>
      </ScrollView>
      <SwitchSheet
        visible={showSwitchModal}
        onClose={() => setShowSwitchModal(false)}
        onSwitchExam={_switchExam}
        onSwitchCategory={_switchCategory}
      />
      <Toast ref={toast.ref} position="center" style={styles.toast} testID="home-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: ScreenMetrics.width / 3, alignItems: 'center', paddingVertical: Spacing.lg },
  tileName: { marginTop: Spacing.md, fontSize: FontSize.md, color: Colors.title },
  sectionBar: {
    height: 50,
    paddingHorizontal: Spacing.page,
    justifyContent: 'center',
    borderTopWidth: 10,
    borderTopColor: Colors.grayBg,
  },
  sectionTitle: { fontSize: FontSize.lg, color: Colors.title },
  toast: { backgroundColor: Colors.black },
});
