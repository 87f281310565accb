/*
 * Holds the picks made during a search in local state, apart from the page that opened it.
 * Confirming sends them as the route result `selectedStudentCover`, which that page's
 * useRouteResult passes to setSelection, replacing its whole selection.
 */
import { useState } from 'react';

import type { ClassPupil } from '../../../../contract/relation';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { usePopToAsker } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PupilSearchFrame, usePupilSearch } from '../PupilSearchFrame';

type Props = PageProps<'eva_search_modal'>;

/**
 * Finds pupils of the school by name and picks them into a copy of the selection page's
 * selection; only "确定" hands the copy back.
 */
export function StudentSearchView({ navigation, route }: Props) {
  Analytics.usePageTJ('StudentSearchView', navigation);
  // Read on the first render only: later params do not reset the picks, and missing ones start an
  // empty list.
  const [working, setWorking] = useState<ClassPupil[]>(() => [...(route.params?.selectedStudents ?? [])]);
  const search = usePupilSearch();
  const popToAsker = usePopToAsker(navigation);

  // Ids compare as text, because a search result is another object than the same pupil picked from
  // a class.
  const same = (a: ClassPupil, b: ClassPupil) => String(a.mId) === String(b.mId);
  const isPicked = (pupil: ClassPupil) => working.some((item) => same(item, pupil));
  const toggle = (pupil: ClassPupil) =>
    setWorking(isPicked(pupil) ? working.filter((item) => !same(item, pupil)) : [...working, pupil]);

  const confirm = () => popToAsker('student-select-page', { selectedStudentCover: working });

  return (
    <PupilSearchFrame
      search={search}
      action={{ title: '确定', onPress: confirm, color: CommonStyles.themeColor }}
      onPressPupil={toggle}
      isPicked={isPicked}
    />
  );
}

export default StudentSearchView;
