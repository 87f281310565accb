import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import { isOfficial, kindOf, type CircleRecord } from '../../../components/circle/circleRecord';
import { Icon } from '../../../components/Icon';
import { showToast } from '../../../components/toast';
import { showAlert } from '../../../components/alert';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { useStore } from '../../../stores/StoreProvider';
import { showTransportFailure } from '../showFailure';

export interface CircleActionBarProps {
  circle: CircleRecord;
  deleteable?: boolean;
  /** Called after the post was deleted. */
  reload?: () => void;
  /** A tap on the bar beside its buttons; the card opens the post with it. */
  onFreeSpacePress?: () => void;
}

/** The count the card shows: the service's, moved by what the user did since it was counted. */
export function shownLikes(agreeCount: number, myAgree: boolean, liked: boolean): number {
  if (liked && !myAgree) return agreeCount + 1;
  if (!liked && myAgree) return agreeCount - 1;
  return agreeCount;
}

/** Like, the reply count and, on the user's own text posts, delete. */
export function CircleActionBar({
  circle,
  deleteable = false,
  reload = () => undefined,
  onFreeSpacePress,
}: CircleActionBarProps) {
  const { user } = useStore();
  const myAgree = Boolean(circle.myAgree);
  // What the user did to this record; a new record from the feed starts again from its own mark.
  const [mine, setMine] = useState({ circle, liked: myAgree });
  const liked = mine.circle === circle ? mine.liked : myAgree;
  const setLiked = (value: boolean) => setMine({ circle, liked: value });
  // One request at a time: a second tap before the answer would send the same change again.
  const [busy, setBusy] = useState(false);

  const toggleLike = async () => {
    Analytics.onEventObject('likeClick', { type: user.getCurrentUserType() });
    if (busy) return;
    setBusy(true);
    try {
      if (liked) {
        await evaluateApi.doUnlike({ evaluateId: circle.evaluateId });
        setLiked(false);
      } else {
        const answer = await evaluateApi.doLikeOrReply({
          type: 1,
          evaluateId: circle.evaluateId,
          ...(isOfficial(circle) ? { official: 1 as const } : {}),
        });
        showToast(answer.data);
        setLiked(true);
      }
    } catch (error) {
      // The card stays as it was.
      showTransportFailure(error);
    } finally {
      setBusy(false);
    }
  };

  const confirmDelete = () =>
    showAlert('确认删除?', '删除后不可恢复, 您确定要删除该班级圈吗?', [
      {
        text: '删除',
        onPress: () => {
          evaluateApi
            .deleteCircle({ evaId: circle.evaluateId })
            .then(() => {
              showToast('删除成功');
              reload();
            })
            .catch(showTransportFailure);
        },
      },
      { text: '再想想' },
    ]);

  const count = shownLikes(circle.agreeCount, myAgree, liked);
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.freeSpace}
        onPress={onFreeSpacePress}
        disabled={!onFreeSpacePress}
        focusable={false}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? `取消点赞，${count}个赞` : `点赞，${count}个赞`}
        accessibilityState={{ selected: liked, busy }}
        hitSlop={8}
        onPress={toggleLike}
        style={styles.item}
      >
        <Icon name="circle_class_dianzan_normal" size={18} color={liked ? '#F67422' : '#DDDDDD'} />
        <Text style={styles.count}>{count}</Text>
      </Pressable>
      <View style={styles.item} accessibilityLabel={`${circle.replyCount}条回复`}>
        <Icon name="circle_class_pinglun_normal" size={18} />
        <Text style={styles.count}>{circle.replyCount}</Text>
      </View>
      {deleteable && kindOf(circle) === 2 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={8}
          onPress={confirmDelete}
          style={styles.item}
        >
          <Icon name="circle_class_delete_normal" size={18} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default CircleActionBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 15,
    paddingRight: 5,
  },
  freeSpace: { ...StyleSheet.absoluteFill },
  item: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  count: { marginLeft: 4, fontSize: 13, color: '#666666' },
});
