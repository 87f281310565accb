import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notice } from '../../../contract/message';
import CommonStyles from '../../components/CommonStyles';
import { VoicePlayer } from '../../components/voice/VoicePlayer';
import { NoticeImages } from './NoticeImages';
import { picturesOf } from './noticeKinds';

/** A notice of a list as its card receives it: the record and its position. */
export interface NoticeListRow {
  item: Notice;
  index: number;
}

/**
 * Whether a card's props draw the same card: the list hands each card a new row object on every
 * render, so the row counts as the same while its record and position are; every other prop is
 * compared as `memo` would.
 */
export function sameCardProps<P extends { data: NoticeListRow }>(before: P, after: P): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof P)[]);
  for (const key of keys) {
    if (key === 'data') {
      if (before.data.item !== after.data.item || before.data.index !== after.data.index) return false;
    } else if (!Object.is(before[key], after[key])) return false;
  }
  return true;
}

/**
 * A homework or class notice's card: a press anywhere outside its own controls (the time row, the
 * space beside the pictures, the bottom row) opens the notice, as its title does. For a screen
 * reader the card is no control of its own: its title and its buttons are.
 */
export function NoticeCardFrame({
  notice,
  onOpen,
  children,
}: {
  notice: Notice;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`notice-card-${notice.messageId}`}
      style={cardStyles.card}
      onPress={onOpen}
      accessibilityRole="none"
      accessible={false}
      focusable={false}
    >
      {children}
    </Pressable>
  );
}

export function ClassNames({ notice }: { notice: Notice }) {
  return <Text style={styles.classes}>{notice.classes.map((cls) => cls.className).join('/')}</Text>;
}

export function NoticeTitle({ notice }: { notice: Notice }) {
  return <Text style={styles.title}>{notice.title}</Text>;
}

/** The text, at most three lines on a card; `whole` shows all of it (the detail pages). */
export function NoticeContent({ notice, whole = false }: { notice: Notice; whole?: boolean }) {
  if (!notice.content) return null;
  return (
    <Text style={styles.content} numberOfLines={whole ? undefined : 3}>
      {notice.content}
    </Text>
  );
}

/** The recording and the pictures of a card, each when the notice has one. */
export function NoticeMedia({
  notice,
  checkBigImage,
}: {
  notice: Notice;
  checkBigImage?: (index: number) => void;
}) {
  const { thumbs, files } = picturesOf(notice);
  return (
    <>
      {notice.voiceUrl ? (
        <VoicePlayer playerUrl={notice.voiceUrl} canDelete={false} style={styles.voice} />
      ) : null}
      {thumbs.length > 0 ? (
        <View style={styles.images}>
          <NoticeImages images={thumbs} imageFiles={files} checkBigImage={checkBigImage} />
        </View>
      ) : null}
    </>
  );
}

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 15, paddingTop: 12 },
  time: { fontSize: 14, color: CommonStyles.text9 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee', marginTop: 5 },
  pill: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 14 },
});

const styles = StyleSheet.create({
  classes: { fontSize: 14, color: CommonStyles.text6, marginTop: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: CommonStyles.text3, marginTop: 6 },
  content: { fontSize: 14, color: CommonStyles.text3, lineHeight: 20, marginTop: 6 },
  voice: { marginTop: 10 },
  images: { marginTop: 10 },
});
