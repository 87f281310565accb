import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from './CommonStyles';
import { RemoteImage } from './RemoteImage';
import { StarRating } from './StarRating';

/** One pupil's stars: `sid` the pupil, `starNumber` 1 to 5, `first` the name's initial letter. */
export interface RatingRow {
  sid: number;
  headImg: string;
  studentName: string;
  starNumber: number;
  first: string;
}

/** Each row is 60 high, its line included; the letter bar counts rows by it. */
export const RATING_ROW_HEIGHT = 60;

export interface RatingRowViewProps {
  row: RatingRow;
  /**
   * Called with the pupil and the star pressed; without it the stars are fixed. The same function
   * for every row: a row draws again only when its own stars change.
   */
  onRate?: (sid: number, star: number) => void;
}

/** A pupil's avatar and name, and five stars lit up to the rating. */
export const RatingRowView = memo(function RatingRowView({ row, onRate }: RatingRowViewProps) {
  return (
    <View style={styles.row} testID={`rating-row-${row.studentName}`}>
      <RemoteImage uri={row.headImg} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {row.studentName}
      </Text>
      <StarRating
        rating={row.starNumber}
        starSize={20}
        interItemSpacing={18}
        editAble={onRate !== undefined}
        valueChanged={onRate ? (star) => onRate(row.sid, star) : undefined}
        label={row.studentName}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: RATING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    backgroundColor: '#ffffff',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: CommonStyles.themeColor },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: CommonStyles.text3 },
});
