import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CircleBody } from '../../components/circle/CircleBody';
import { CircleHeader } from '../../components/circle/CircleHeader';
import type { CircleRecord } from '../../components/circle/circleRecord';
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
  // The post and the bar's free space open the post; the bar's buttons sit beside, not inside, it.
  return (
    <View style={styles.card} testID={`circle-card-${circle.evaluateId}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${circle.name ?? ''}的动态`} onPress={open}>
        <CircleHeader circle={circle} />
        <CircleBody circle={circle} />
      </Pressable>
      <CircleActionBar circle={circle} deleteable={deleteable} reload={reload} onFreeSpacePress={open} />
    </View>
  );
}

export const CircleCard = memo(CircleCardInner);

export default CircleCard;

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#f3f5f7' },
});
