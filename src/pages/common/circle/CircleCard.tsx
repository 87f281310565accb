import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CircleBody, CirclePhotos } from '../../../components/circle/CircleBody';
import { CircleHeader } from '../../../components/circle/CircleHeader';
import type { CircleRecord } from '../../../components/circle/circleRecord';
import { CircleActionBar } from './CircleActionBar';

export interface CircleCardProps {
  circle: CircleRecord;
  circlePress?: (circle: CircleRecord) => void;
  deleteable?: boolean;
  /** Called after a successful delete. */
  reload?: () => void;
}

/** One post of a feed: author, content, likes and replies; the whole card opens the post. */
function CircleCardInner({ circle, circlePress, deleteable = false, reload }: CircleCardProps) {
  const open = () => circlePress?.(circle);
  // The post and the free space beside its photos and the bar's buttons open the post; the photos
  // and the buttons sit beside, not inside, it (a control inside a control reaches no one).
  return (
    <View style={styles.card} testID={`circle-card-${circle.evaluateId}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${circle.name ?? ''}的动态`} onPress={open}>
        <CircleHeader circle={circle} />
        <CircleBody circle={circle} withPhotos={false} />
      </Pressable>
      <View>
        <Pressable
          style={styles.freeSpace}
          onPress={open}
          focusable={false}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
        <CirclePhotos circle={circle} />
      </View>
      <CircleActionBar circle={circle} deleteable={deleteable} reload={reload} onFreeSpacePress={open} />
    </View>
  );
}

export const CircleCard = memo(CircleCardInner);

export default CircleCard;

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#f3f5f7' },
  freeSpace: { ...StyleSheet.absoluteFill },
});
