import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LikeOrReplyRecord } from '../../../contract/evaluate';
import CommonStyles from '../../components/CommonStyles';
import { RemoteImage } from '../../components/RemoteImage';
import { TagGroup } from '../../components/Tag';
import { Utils } from '../../components/Utils';

/** A liker's or a replier's tags: a parent's relation text, or a teacher's subjects. */
function userTags(record: LikeOrReplyRecord): { title: string }[] {
  if (record.userType === 0) return record.fullName ? [{ title: record.fullName }] : [];
  if (record.userType === 1)
    return record.bakCourse ? record.bakCourse.split(',').map((title) => ({ title })) : [];
  return [];
}

function UserLine({ record }: { record: LikeOrReplyRecord }) {
  return (
    <View style={styles.userLine}>
      <RemoteImage uri={record.avatar ?? ''} style={styles.avatar} accessibilityIgnoresInvertColors />
      <Text style={styles.name} numberOfLines={1}>
        {record.name}
      </Text>
      <TagGroup tags={userTags(record)} />
    </View>
  );
}

/** One row of the list under a post: a like, or a reply with its text and time. */
function LikeOrReplyRowView({ record }: { record: LikeOrReplyRecord }) {
  return (
    <View style={styles.row} testID={record.type === 1 ? 'like-row' : 'reply-row'}>
      <UserLine record={record} />
      {record.type === 2 ? (
        <>
          <Text style={styles.content}>{record.content}</Text>
          <Text style={styles.time}>{Utils.timestamp2String(record.addTime)}</Text>
        </>
      ) : null}
    </View>
  );
}

/** Memoised: a row draws again only when its record changes. */
export const LikeOrReplyRow = memo(LikeOrReplyRowView);

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#ffffff',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  userLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 33, height: 33, marginRight: 10, backgroundColor: '#eeeeee' },
  name: { fontSize: 15, color: CommonStyles.text3, marginRight: 10, flexShrink: 1 },
  content: { marginTop: 16, fontSize: 14, lineHeight: 20, color: CommonStyles.text6 },
  time: { marginTop: 10, fontSize: 12, color: CommonStyles.text9 },
});
