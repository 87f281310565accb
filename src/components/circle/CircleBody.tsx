import { StyleSheet, Text, View } from 'react-native';

import { ClampedText } from '../ClampedText';
import { PhotoGrid } from '../photos/PhotoGrid';
import { StarRating } from '../StarRating';
import { isOfficial, kindOf, photoList, pupilSummary, type CircleRecord } from './circleRecord';

export interface CircleBodyProps {
  circle: CircleRecord;
  /** The detail page's form: the whole text and every pupil's name. */
  complete?: boolean;
  /** Whether the post's photos follow; a card that is one button draws them beside it. */
  withPhotos?: boolean;
}

const FEED_LINES = 10;

/** What a post says: pupils and praise, stars per affair, a text, or an official title and text. */
export function CircleBody({ circle, complete = false, withPhotos = true }: CircleBodyProps) {
  // 0 stands for no limit, so the detail page shows the whole text while the feed stops at ten
  // lines.
  const lines = complete ? 0 : FEED_LINES;
  // In the feed, "a,b,c,d,e" becomes "a,b,c,d等5位同学"; the detail page shows the sent text
  // unchanged.
  const names = (text: string) => (complete ? text : pupilSummary(text));
  const kind = kindOf(circle);
  const contents = circle.contents ?? [];
  let content = null;
  // Names the pupils of the first entry only, or nobody when there are no entries. A criticize of
  // 1 or "1" reads as criticism and any other value as praise.
  if (kind === 1) {
    const first = contents[0] ? names(contents[0].studentNames) : '';
    content = (
      <>
        <Text
          style={styles.text}
        >{`对${first}提出${Number(circle.criticize) === 1 ? '批评' : '表扬'}:`}</Text>
        <ClampedText numberOfLines={lines} style={styles.text}>
          {circle.evaContent ?? ''}
        </ClampedText>
      </>
    );
  }
  if (kind === 2 || kind === 4) {
    content = (
      <ClampedText numberOfLines={lines} style={styles.text}>
        {circle.evaContent ?? ''}
      </ClampedText>
    );
  }
  // Each entry gets its own names and stars, while the affair's name comes from the post and
  // repeats on every line. A missing passLevel shows as 0 stars.
  if (kind === 3) {
    content = (
      <View style={styles.affairs}>
        {contents.map((entry, index) => (
          <View key={index}>
            <Text style={styles.text}>{names(entry.studentNames)}</Text>
            <View style={styles.affairLine}>
              <Text style={styles.text}>{`在${circle.transactionName ?? ''}方面表现为`}</Text>
              <StarRating rating={entry.passLevel ?? 0} starSize={20} interItemSpacing={5} editAble={false} />
            </View>
          </View>
        ))}
      </View>
    );
  }
  // Must stay after the kind branches, since it overwrites their content: an official post shows
  // title and text whatever its evaType. A post that is not official and has a kind outside 1 to 4
  // keeps null and draws just its photos.
  if (isOfficial(circle)) {
    content = (
      <ClampedText numberOfLines={lines} style={styles.text}>
        {`${circle.title ?? ''}${circle.evaContent ?? ''}`}
      </ClampedText>
    );
  }
  return (
    <View style={styles.body}>
      {content}
      {withPhotos ? <CirclePhotos circle={circle} inBody /> : null}
    </View>
  );
}

/** The post's photos as thumbnails that open the full pictures; nothing without photos. */
export function CirclePhotos({ circle, inBody = false }: { circle: CircleRecord; inBody?: boolean }) {
  const photos = photoList(circle);
  if (photos.length === 0) return null;
  return <PhotoGrid editable={false} images={photos} style={[styles.photos, !inBody && styles.besideBody]} />;
}

export default CircleBody;

const styles = StyleSheet.create({
  body: { marginHorizontal: 10, marginTop: 13 },
  text: { fontSize: 14, lineHeight: 22, color: '#666666' },
  affairs: { paddingBottom: 10 },
  affairLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  // As wide as the body, whatever the phone's width (the grid's own 335 is wider than some cards).
  photos: { marginTop: 20, width: 'auto', alignSelf: 'stretch' },
  besideBody: { marginHorizontal: 10 },
});
