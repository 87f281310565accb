import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import CommonStyles from './CommonStyles';
import { LetterIndexBar, useLetterIndexList } from './LetterIndexBar';
import { letterGroups } from './letterGroups';
import { PupilSearchInput } from './PupilSearchInput';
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

export interface StarRatingListProps {
  /** Saved ratings, shown as they are and in their order (a letter's rows together, A to Z first). */
  data: RatingRow[];
}

/** Each row is 60 high, its line included; the letter bar counts rows by it. */
export const RATING_ROW_HEIGHT = 60;

/**
 * A class's pupils with their stars: a search band over the list and a letter index beside it.
 * This is the read-only sheet of a saved rating; the rows are drawn by `RatingRowView`, which the
 * editable sheet gives a press on a star.
 */
export function StarRatingList({ data }: StarRatingListProps) {
  const [text, setText] = useState('');
  const { listRef, barRef, jump, onScroll: scrolled } = useLetterIndexList<RatingRow>(RATING_ROW_HEIGHT);

  const groups = useMemo(() => letterGroups(data), [data]);
  const shown = useMemo(
    () => (text ? data.filter((row) => row.studentName.includes(text)) : data),
    [data, text],
  );

  return (
    <View style={styles.sheet}>
      <View style={styles.band}>
        <PupilSearchInput placeholder="搜索" onChangeText={setText} />
      </View>
      <View style={styles.body}>
        <FlatList
          ref={listRef}
          testID="rating-list"
          style={styles.list}
          data={shown}
          keyExtractor={(row, index) => `${row.sid}-${index}`}
          renderItem={({ item }) => <RatingRowView row={item} />}
          getItemLayout={(_, index) => ({
            length: RATING_ROW_HEIGHT,
            offset: RATING_ROW_HEIGHT * index,
            index,
          })}
          onScroll={scrolled}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={<Text style={styles.empty}>没有找到您要搜索的学生</Text>}
        />
        {text || groups.length === 0 ? null : (
          <View style={styles.bar}>
            <LetterIndexBar ref={barRef} groups={groups} onJump={jump} />
          </View>
        )}
      </View>
    </View>
  );
}

export interface RatingRowViewProps {
  row: RatingRow;
  /** Called with the star pressed; without it the stars are fixed. */
  onRate?: (star: number) => void;
}

/** A pupil's avatar and name, and five stars lit up to the rating. */
export function RatingRowView({ row, onRate }: RatingRowViewProps) {
  return (
    <View style={styles.row}>
      <RemoteImage uri={row.headImg} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {row.studentName}
      </Text>
      <StarRating
        rating={row.starNumber}
        starSize={20}
        interItemSpacing={18}
        editAble={onRate !== undefined}
        valueChanged={onRate}
      />
    </View>
  );
}

export default StarRatingList;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  band: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommonStyles.pageGrey,
  },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  bar: { width: '10%' },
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
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: CommonStyles.text9 },
});
