/*
 * Draws the form for a class notice and publishes it. The title is kept here, while the body text,
 * recording and chosen classes live in the form from `useNoticeForm`, which is given the title as
 * its draft's head. On publish, `classNoticeProblem` checks both parts first, then the form sends
 * a query built by `classNoticeQuery`. The page goes back only when that send resolves to true.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { showToast } from '../../components/toast';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import { formStyles, usePublishButton } from './NoticeFormParts';
import { classNoticeQuery, type NoticeContent } from './noticeQuery';
import { NoticeFormPage, useNoticeForm } from './useNoticeForm';

/**
 * Applied by the input's `maxLength` alone; `classNoticeProblem` does not check length. The
 * placeholder spells out 15 in its own text, so change the two together.
 */
export const TITLE_LIMIT = 15;

/** What the class-notice form's draft holds over the notice's body. */
interface ClassNoticeHead {
  title: string;
}

/** The first publishing rule the class-notice form breaks, or undefined. */
export function classNoticeProblem(title: string, text: string, voice: string, classes: unknown[]) {
  // The order decides which message shows: with no title and no class chosen, only the title is
  // reported. Trimming is for the test alone, so "  " fails but " a " is sent with its spaces.
  if (!title.trim()) return '输入标题不能为空';
  // A recording is enough by itself: blank text with a non-empty `voice` passes.
  if (!text.trim() && !voice) return '输入内容不能为空';
  if (classes.length === 0) return '请先选择班级';
  return undefined;
}

/** A class notice with a title, to classes the teacher heads. */
export function SendClassMessagePage({ navigation, route }: PageProps<'send-class-message'>) {
  Analytics.usePageTJ('sendClassMessagePage', navigation);
  const { user } = useStore();
  // The record of the page's opening: the signed-in role's is a new object each time it is read.
  const [userInfo] = useState(() => route.params?.userInfo ?? user.getUser());
  // A role without `teachInfos` gives an empty list. `userInfo` is held in state, so the memo
  // keeps one array across renders.
  const classes = useMemo(() => (userInfo.teachInfos ?? []).filter((info) => info.isMaster), [userInfo]);
  const [title, setTitle] = useState('');

  const form = useNoticeForm<ClassNoticeHead>(
    'class-notice',
    { title },
    {
      isEmpty: (kept) => !kept.title,
      restore: (kept) => {
        // A draft without a title restores as "", which keeps the input controlled.
        setTitle(kept.title ?? '');
        return true;
      },
    },
  );

  const publish = async () => {
    Analytics.onEventObject('publishClassMessageClick');
    const problem = classNoticeProblem(title, form.text, form.voice, form.chosen);
    if (problem) {
      showToast(problem, 1);
      return;
    }
    // A function, not a finished text, because the content includes storage keys that exist only
    // after the uploads.
    const notice = (content: NoticeContent) => classNoticeQuery(title, content);
    if (await form.publish(Number(userInfo.mId), notice, messageApi.sendClassMessage)) navigation.goBack();
  };
  usePublishButton(navigation, publish);

  return (
    <NoticeFormPage
      form={form}
      head={
        <View style={[formStyles.section, styles.titleBox]}>
          <TextInput
            maxLength={TITLE_LIMIT}
            placeholder="请输入标题（最多15字）"
            placeholderTextColor={CommonStyles.text9}
            accessibilityLabel="标题"
            value={title}
            onChangeText={setTitle}
            style={styles.title}
          />
        </View>
      }
      placeholder="请输入消息内容..."
      classes={classes}
      usePage="publishClassMessage"
    />
  );
}

const styles = StyleSheet.create({
  titleBox: { height: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: CommonStyles.text3, padding: 0 },
});
