import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { TextArea } from '../../components/TextArea';
import { DraftBar } from '../../components/DraftBar';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { Overlay } from '../../components/overlay/Overlay';
import { PhotoGrid, PHOTO_LIMIT, type PickedPhoto } from '../../components/photos/PhotoGrid';
import { TagGrid } from '../../components/TagGrid';
import { showToast } from '../../components/toast';
import { useAskUntilAnswered } from '../../components/useAskUntilAnswered';
import { evaluateApi } from '../../services/api/evaluateApi';
import { appEvents } from '../../services/appEvents';
import { draftKey } from '../../stores/DraftStore';
import { useStore } from '../../stores/StoreProvider';
import { useHeaderSend, usePhotoSend } from '../common/photoForm';
import { showTransportFailure } from '../common/showFailure';
import { useDraft } from '../common/useDraft';
import { PUBLIC_AREA, type ClassOption } from './circleScreens';
import {
  labelTags,
  parentScopes,
  POST_SCREENS,
  POST_TEXT_LIMIT,
  postProblem,
  teacherScopes,
  type LabelTag,
  type PostRole,
} from './postForm';

type Props = PageProps<'post-teacher-page'> | PageProps<'post-parent-page'>;

/** What a post's draft holds: the scope and label by their values. */
interface PostDraft {
  text: string;
  photos: PickedPhoto[];
  scope: string;
  labelCode: string | null;
}

/**
 * A circle post: text, photos and where it is published; a parent also gives it a label. The post
 * is sent after its photos are uploaded; a failure leaves everything entered on the form.
 */
function PostCircleForm({ role, navigation }: Props & { role: PostRole }) {
  const screen = POST_SCREENS[role];
  Analytics.usePageTJ(screen.page, navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();

  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [scopes, setScopes] = useState<ClassOption[]>(() =>
    role === 'teacher' ? [PUBLIC_AREA] : parentScopes(user.getCurrentChild()),
  );
  const [scope, setScope] = useState<ClassOption>(PUBLIC_AREA);
  const [labels, setLabels] = useState<LabelTag[]>([]);
  const [label, setLabel] = useState<LabelTag | null>(null);
  // Counts restores: the photo grid and the labels start again from the restored draft.
  const [restored, setRestored] = useState(0);
  // The restored draft's scope and label, matched once the service has listed them.
  const [keptChoice, setKeptChoice] = useState<{ scope: string; labelCode: string | null } | null>(null);
  if (keptChoice) {
    const option = scopes.find((item) => item.value === keptChoice.scope);
    if (option && option !== scope) setScope(option);
    const tag = labels.find((item) => String(item.labelCode) === String(keptChoice.labelCode));
    if (tag && tag !== label) {
      setLabel(tag);
      // The label grid starts again with it.
      setRestored((count) => count + 1);
    }
    // Once the service's lists are there, the choice has been matched as far as it can be.
    if (role === 'teacher' ? scopes.length > 1 : labels.length > 0) setKeptChoice(null);
  }

  // The teacher's classes to publish to; the parent's labels (the parent's classes are the child's).
  // A form opened offline asks again once the network is back.
  useAskUntilAnswered(() =>
    evaluateApi.queryTeacherCircleScope().then(
      ({ data }) => {
        if (role === 'teacher') setScopes(teacherScopes(data.mapClass));
        else setLabels(labelTags(data.labels));
      },
      (error: unknown) => {
        showTransportFailure(error);
        throw error;
      },
    ),
  );

  const chooseLabel = (tag: LabelTag) => {
    Analytics.onEventObject('CircleParentPostTagClick', tag);
    setLabel(tag);
  };

  const chooseScope = () => {
    Analytics.onEventObject(screen.scopeEvent);
    Overlay.actionSheet(
      scopes.map((option) => ({ text: option.text, onPress: () => setScope(option) })),
      scope,
    );
  };

  // A teacher's and a parent's post are drafts of their own; a parent's per child.
  const key =
    role === 'teacher'
      ? draftKey('circle-post', 'teacher')
      : draftKey('circle-post', 'parent', String(user.getCurrentChild().studentId ?? ''));
  const draft = useDraft<PostDraft>(
    key,
    { text, photos, scope: scope.value, labelCode: label ? String(label.labelCode) : null },
    {
      // The grid chooses a label by itself: a label alone keeps nothing.
      isEmpty: (kept) => !kept.text && (kept.photos ?? []).length === 0,
      restore: (kept) => {
        setText(kept.text ?? '');
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        setKeptChoice({ scope: kept.scope, labelCode: kept.labelCode });
        setRestored((count) => count + 1);
      },
    },
  );

  const sendWithPhotos = usePhotoSend();
  const send = () => {
    Analytics.onEventObject(screen.sendEvent);
    const problem = postProblem({ role, text, label, photoCount: photos.length });
    if (problem) {
      showToast(problem);
      return;
    }
    const request = {
      content: text,
      classId: scope.value,
      ...(role === 'parent' && label ? { labelCode: label.labelCode } : {}),
    };
    sendWithPhotos(photos, request, async (keys, options) => {
      Analytics.onEventObject(screen.uploadEvent);
      const answer = await evaluateApi.postCircle(
        { ...request, ...(keys.length > 0 ? { picUrls: keys.join(',') } : {}) },
        options,
      );
      await draft.draftSent();
      showToast(answer.data);
      appEvents.emit('reloadList');
      navigation.goBack();
    });
  };
  useHeaderSend(navigation, send);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        role === 'teacher' ? styles.teacherForm : styles.parentForm,
        { paddingTop: headerHeight + (role === 'teacher' ? 14 : 0) },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {draft.offered ? (
        <DraftBar
          onRestore={draft.restoreDraft}
          onDiscard={draft.discardDraft}
          style={role === 'teacher' ? styles.teacherBar : null}
        />
      ) : null}
      <TextArea
        lines={8}
        style={[styles.text, role === 'parent' && styles.parentText]}
        maxLength={POST_TEXT_LIMIT}
        placeholder="写下你现在的想法~~"
        value={text}
        onChangeText={setText}
      />
      <View testID="post-photos" style={role === 'parent' ? styles.parentPhotos : null}>
        <PhotoGrid key={restored} maxCount={PHOTO_LIMIT} initialPhotos={photos} imagesDidChange={setPhotos} />
      </View>
      {role === 'parent' && labels.length > 0 ? (
        <TagGrid
          key={restored}
          tags={labels}
          initialTag={label}
          tagSelected={chooseLabel}
          style={styles.labels}
        />
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`发布范围：${scope.text}`}
        activeOpacity={0.8}
        onPress={chooseScope}
        style={[styles.scopeRow, role === 'parent' && styles.parentScopeRow]}
      >
        <View style={styles.scopeSide}>
          <Icon name="circle_class_release_scope" size={18} />
          <Text style={styles.scopeTitle}>发布范围</Text>
        </View>
        <View style={styles.scopeSide}>
          <Text testID="choice-发布范围" style={styles.scopeValue} numberOfLines={1}>
            {scope.text}
          </Text>
          <Icon name="youjiantou" size={14} />
        </View>
      </TouchableOpacity>
    </ScrollView>
  );
}

export function PostTeacherPage(props: PageProps<'post-teacher-page'>) {
  return <PostCircleForm {...props} role="teacher" />;
}

export function PostParentPage(props: PageProps<'post-parent-page'>) {
  return <PostCircleForm {...props} role="parent" />;
}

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
  scopeRow: {
    marginTop: 40,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  parentScopeRow: { paddingHorizontal: 14 },
  scopeSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  scopeTitle: { marginLeft: 8, fontSize: 15, color: CommonStyles.text3 },
  scopeValue: { marginRight: 6, fontSize: 15, color: CommonStyles.text6, flexShrink: 1 },
});
