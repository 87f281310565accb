/*
 * Runs a pupil search in the shared frame and ends it in one of two ways: a pressed pupil goes
 * back to the home route as `studentSelected`, while 取消 goes back without handing over a result.
 */
import { useLayoutEffect } from 'react';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import { usePopToAsker } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PupilSearchFrame, usePupilSearch } from '../PupilSearchFrame';

/** The home's pupil search: the pupil pressed is handed to the home, and the page closes. */
export function TeacherHomeSearchPage({ navigation }: PageProps<'teacher-home-search-page'>) {
  Analytics.usePageTJ('teacherHomeSearchPage', navigation);
  const search = usePupilSearch();
  const popToAsker = usePopToAsker(navigation);

  // A layout effect applies the option before the screen is painted, so the page does not first
  // appear with a header.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  const choose = (pupil: ClassPupil) => popToAsker('home', { studentSelected: pupil });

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
