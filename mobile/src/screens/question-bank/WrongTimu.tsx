import { common } from '../../api/common';
import { isSuccess } from '../../api/types';
import { appState } from '../../app/appState';
import type { ScreenProps } from '../../navigation/routes';
import { courseIdOf } from './courseScope';
import { toEntries } from './questionView';
import { TimuSession } from './Timu';
import type { SessionVariant } from './useTimuSession';

/** The session over the wrong questions: no exam rules, no answers taken, no card fetch. */
const wrongBook: SessionVariant = {
  getList: (params, start, refused) => {
    if (params.list !== undefined) {
      start(toEntries(params.list));
      return;
    }
    const course = appState.course;
    const scope = course ? { professionId: course.professionId, courseId: courseIdOf(course) } : {};
    common.getWrongTimuList(scope, (result) =>
      isSuccess(result) ? start(toEntries(result.data)) : refused(result),
    );
  },
  firstTotal: (params) => (Array.isArray(params.list) ? params.list.length : 0),
  takesAnswers: false,
  examRules: false,
  fetchesCard: false,
};

/** The wrong-question book: steps through the questions the user answered wrongly. */
export function WrongTimu({ navigation, route }: ScreenProps<'WrongTimu'>) {
  return (
    <TimuSession
      navigation={navigation}
      routeKey={route.key}
      params={route.params}
      variant={wrongBook}
    />
  );
}
