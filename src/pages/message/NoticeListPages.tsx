/*
 * Wraps NoticeList into pages that can be opened as screens. Each exported page only picks a kind
 * and says whether the header overlaps it, and StandaloneList turns that into top padding: the
 * header height for the homework pages, 0 for class, school and system. Loading, opening and
 * marking read stay in NoticeList.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { NoticeList } from './NoticeList';
import type { NoticeKind } from './noticeKinds';

/** A notice list on a page of its own; under a transparent header it starts below the header. */
function StandaloneList({ kind, underHeader }: { kind: NoticeKind; underHeader: boolean }) {
  const headerHeight = useHeaderHeight();
  return (
    <View style={[styles.page, { paddingTop: underHeader ? headerHeight : 0 }]}>
      <NoticeList kind={kind} />
    </View>
  );
}

/** The homework notices that the home menus open. */
export function HomeHomeworkPage({ navigation }: PageProps<'home-homework'>) {
  // NoticeList makes its own usePageTJ call with the page name of its kind, so this call comes on
  // top of that one.
  Analytics.usePageTJ('homeworkPage', navigation);
  return <StandaloneList kind="homework" underHeader />;
}

export function HomeworkListPage() {
  return <StandaloneList kind="homework" underHeader />;
}

export function ClassMessageListPage() {
  return <StandaloneList kind="class" underHeader={false} />;
}

export function SchoolMessageListPage() {
  return <StandaloneList kind="school" underHeader={false} />;
}

export function SystemMessageListPage() {
  return <StandaloneList kind="system" underHeader={false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f5f7' },
});
