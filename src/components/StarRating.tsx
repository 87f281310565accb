import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';

export interface StarRatingProps {
  maxStars?: number;
  rating?: number;
  starSize?: number;
  interItemSpacing?: number;
  editAble?: boolean;
  valueChanged?: (star: number) => void;
  selectStar?: string;
  unSelectStar?: string;
  /** What is rated (a pupil's name): it starts the stars' labels, "白雪3星". */
  label?: string;
}

/** A centred row of stars; tapping one reports its number, the owner passes the rating back. */
export function StarRating({
  maxStars = 5,
  rating = 1,
  starSize = 30,
  interItemSpacing = 20,
  editAble = true,
  valueChanged = () => undefined,
  selectStar = 'star_pre',
  unSelectStar = 'star_default',
  label = '',
}: StarRatingProps) {
  // The number of stars and their size are the ones of the first showing.
  const [{ count, size }] = useState({ count: maxStars, size: starSize });
  // Each star keeps its press and its style from render to render, so that a new rating draws
  // only the stars that change, not all five.
  const latest = useRef(valueChanged);
  useLayoutEffect(() => {
    latest.current = valueChanged;
  });
  const choose = useCallback((star: number) => latest.current(star), []);
  const spaced = useMemo(() => ({ marginRight: interItemSpacing }), [interItemSpacing]);
  return (
    // Fixed stars read as one picture of the rating; stars that can be pressed are a choice of one.
    <View
      style={styles.row}
      accessibilityRole={editAble ? 'radiogroup' : 'image'}
      accessibilityLabel={editAble ? label || undefined : `${label}${rating}星`}
    >
      {Array.from({ length: count }, (_, i) => i + 1).map((star) => (
        <Star
          key={star}
          star={star}
          checked={star === rating}
          editAble={editAble}
          label={label}
          icon={star <= rating ? selectStar : unSelectStar}
          size={size}
          style={star < count ? spaced : null}
          onChoose={choose}
        />
      ))}
    </View>
  );
}

interface StarProps {
  star: number;
  checked: boolean;
  editAble: boolean;
  label: string;
  icon: string;
  size: number;
  style: { marginRight: number } | null;
  onChoose: (star: number) => void;
}

const Star = memo(function Star({ star, checked, editAble, label, icon, size, style, onChoose }: StarProps) {
  const press = useCallback(() => onChoose(star), [onChoose, star]);
  return (
    <Pressable
      disabled={!editAble}
      accessibilityRole={editAble ? 'radio' : undefined}
      accessibilityLabel={editAble ? `${label}${star}星` : undefined}
      aria-checked={editAble ? checked : undefined}
      onPress={press}
      style={style}
    >
      <Icon name={icon} size={size} />
    </Pressable>
  );
});

export default StarRating;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
