/*
 * Draws one posting form for both roles; the two exported pages differ only in the role they pass
 * down. Text, photos, label and scope live in usePostCircle, and each field reports its changes
 * back there. No send button appears in this tree, because the hook hands its send function to the
 * header.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { DraftBar } from '../../components/DraftBar';
import type { PageProps } from '../../components/navigation/routeTypes';
import { PhotoGrid, PHOTO_LIMIT } from '../../components/photos/PhotoGrid';
import { TagGrid } from '../../components/TagGrid';
import { TextArea } from '../../components/TextArea';
import { POST_SCREENS, POST_TEXT_LIMIT, type PostRole } from './postForm';
import { ScopeRow } from './ScopeRow';
import { usePostCircle } from './usePostCircle';

type Props = PageProps<'post-teacher-page'> | PageProps<'post-parent-page'>;

/**
 * A circle post: text, photos and where it is published; a parent also gives it a label. The post
 * is sent after its photos are uploaded; a failure leaves everything entered on the form.
 */
function PostCircleForm({ role, ...props }: Props & { role: PostRole }) {
  Analytics.usePageTJ(POST_SCREENS[role].page, props.navigation);
  const headerHeight = useHeaderHeight();
  const post = usePostCircle(role, props);
  // `restored` is the key of both grids. They take their photos and tag as initial values, so a
  // new key mounts them again with what the draft brought back. The text box and scope row follow
  // their props and need no key. A restore raises the count from 0 to 1, and a label matched
  // afterwards raises it again.
  const { draft, restored } = post;
  const teacher = role === 'teacher';

  // The explicit paddingTop wins over the teacher form's general padding, so the 14 is added
  // again: a header of 88 gives 102 for a teacher and 88 for a parent. "handled" lets a button
  // take a tap while the keyboard is up.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        teacher ? styles.teacherForm : styles.parentForm,
        { paddingTop: headerHeight + (teacher ? 14 : 0) },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {draft.offered ? (
        <DraftBar
          onRestore={draft.restoreDraft}
          onDiscard={draft.discardDraft}
          style={teacher ? styles.teacherBar : null}
        />
      ) : null}
      <TextArea
        lines={8}
        style={[styles.text, !teacher && styles.parentText]}
        maxLength={POST_TEXT_LIMIT}
        placeholder="写下你现在的想法~~"
        value={post.text}
        onChangeText={post.setText}
      />
      <View testID="post-photos" style={teacher ? null : styles.parentPhotos}>
        <PhotoGrid
          key={restored}
          maxCount={PHOTO_LIMIT}
          initialPhotos={post.photos}
          imagesDidChange={post.setPhotos}
        />
      </View>
      {!teacher && post.labels.length > 0 ? (
        <TagGrid
          key={restored}
          tags={post.labels}
          initialTag={post.label}
          tagSelected={post.chooseLabel}
          style={styles.labels}
        />
      ) : null}
      <ScopeRow
        text={post.scope.text}
        onPress={post.chooseScope}
        style={teacher ? null : styles.parentScopeRow}
      />
    </ScrollView>
  );
}

/**
 * `role` follows the spread, so it wins over any role among the props.
 */
export function PostTeacherPage(props: PageProps<'post-teacher-page'>) {
  return <PostCircleForm {...props} role="teacher" />;
}

/**
 * The parent role brings in the label grid, and postProblem then requires a label.
 */
export function PostParentPage(props: PageProps<'post-parent-page'>) {
  return <PostCircleForm {...props} role="parent" />;
}

/**
 * The teacher's form pads all its content by 14, which teacherBar's negative margins cancel so the
 * draft bar spans the full width. The parent's form has no side padding, so its text, photos and
 * scope row each bring their own 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  teacherForm: { padding: 14 },
  teacherBar: { marginHorizontal: -14, marginTop: -14, marginBottom: 14 },
  parentForm: { paddingBottom: 250 },
  text: {
    height: 192,
    fontSize: 15,
    lineHeight: 22,
    color: CommonStyles.text3,
    padding: 0,
  },
  parentText: { marginHorizontal: 14, marginTop: 14 },
  parentPhotos: { paddingHorizontal: 14 },
  labels: { height: 240, marginTop: 10 },
  parentScopeRow: { paddingHorizontal: 14 },
});
