/*
 * Lets the teacher find one pupil and returns the choice through the `studentSelected` callback in
 * the route params. The shared hook and frame do the searching and drawing, so this page adds only
 * what choosing and cancelling do.
 */
import { useLayoutEffect } from 'react';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PupilSearchFrame, usePupilSearch } from '../PupilSearchFrame';

/** The home's pupil search: the pupil pressed is handed to the home, and the page closes. */
export function TeacherHomeSearchPage({ navigation, route }: PageProps<'teacher-home-search-page'>) {
  Analytics.usePageTJ('teacherHomeSearchPage', navigation);
  const search = usePupilSearch();

  // A layout effect, because an ordinary effect could let the header flash before it is hidden.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  // The callback runs before the page closes; cancelling goes back without calling it.
  const choose = (pupil: ClassPupil) => {
    route.params.studentSelected(pupil);
    navigation.goBack();
  };

  return (
    <PupilSearchFrame
      testID="teacher-home-search-page"
      search={search}
      action={{ title: '取消', onPress: () => navigation.goBack() }}
      onPressPupil={choose}
    />
  );
}

export default TeacherHomeSearchPage;
