/*
 * Lists a teacher's score entries page by page, with a filter button placed in the navigation
 * header. The button opens a popup of kinds, and the choice lands in the page's `type` state. That
 * state feeds both the query parameters and the list's key, so a choice replaces the list instead
 * of changing the one on screen.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScoreEntry, ScoreKind } from '../../../contract/mine';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { BottomPopup } from '../../components/overlay/BottomPopup';
import { PageNumberList } from '../../components/PageNumberList';
import { mineApi } from '../../services/api/mineApi';
import { useStore } from '../../stores/StoreProvider';
import { PointsRow } from './PointsRow';

type Props = PageProps<'source-record-page'>;

/** The kinds a teacher's score list is filtered by; "全部" sends no kind. */
export const SCORE_KINDS: { caption: string; type?: ScoreKind }[] = [
  { caption: '全部' },
  { caption: '自由评价', type: 2 },
  { caption: '班级事务', type: 8 },
  { caption: '其他', type: 7 },
];

/** "我的积分": every score entry of the teacher, by the kind chosen in the header. */
export function SourceRecordPage({ navigation }: Props) {
  Analytics.usePageTJ('SourceRecordPage', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  // `undefined` stands for "全部", the same value as that entry's missing `type` in SCORE_KINDS.
  const [type, setType] = useState<ScoreKind | undefined>(undefined);

  // A layout effect puts the button in the header before the screen is painted. It need not run
  // again when the kind changes: the button reads no state, and `setType` keeps its identity
  // between renders.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="筛选"
          style={styles.filter}
          onPress={() => {
            Analytics.onEventObject('sourceTypeChooseClick');
            BottomPopup.show(
              SCORE_KINDS.map((kind) => ({ text: kind.caption, onPress: () => setType(kind.type) })),
            );
          }}
        >
          <Icon name="mine_my_integral_screen" size={28} color={CommonStyles.text3} />
        </Pressable>
      ),
    });
  }, [navigation]);

  // A user without an id is queried as uid 0. Choosing "班级事务" then turns the key from "all" to 8
  // and the parameters from { uid } to { uid, type: 8 }; for "全部" the `type` field is left out
  // entirely.
  const uid = user.getUser().mId ?? 0;
  return (
    <View testID="source-record-page" style={[styles.page, { paddingTop: headerHeight }]}>
      {/* A new kind is a new list, loaded from its first page. */}
      <PageNumberList
        key={type ?? 'all'}
        refreshMethod={mineApi.queryTeacherScore}
        extraParams={type === undefined ? { uid } : { uid, type }}
        renderItem={({ item }: { item: ScoreEntry }) => (
          <PointsRow
            title={item.content}
            time={item.addTime}
            amount={`+${item.integral}`}
            amountColor={CommonStyles.themeColor}
          />
        )}
      />
    </View>
  );
}

export default SourceRecordPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  filter: { marginRight: 10 },
});
