import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { EvaluateLabel } from '../../../../contract/teacher';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { TextArea } from '../../../components/TextArea';
import { DraftBar } from '../../../components/DraftBar';
import { Icon } from '../../../components/Icon';
import { usePopToAsker } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PhotoGrid, PHOTO_LIMIT, type PickedPhoto } from '../../../components/photos/PhotoGrid';
import { PupilsCard } from '../../../components/PupilsCard';
import { TagGrid } from '../../../components/TagGrid';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { useStore } from '../../../stores/StoreProvider';
import { useDraft } from '../../common/useDraft';
import { useHeaderSend, usePhotoSend } from '../../common/photoForm';
import { showTransportFailureAndFail } from '../../common/showFailure';
import {
  defaultRemark,
  FREE_EVALUATION_DRAFT,
  freeEvaluation,
  isEmptyEvaluationDraft,
  REMARK_LIMIT,
  type FreeEvaluationDraft,
} from './freeEvaluation';

const exchangeBackground = require('../../../assets/evaluate/exchange_remark_bg.png');
// "换一句评价" floats this far above the bottom, this high; the column ends with room for it.
const EXCHANGE_BOTTOM = 50;
const EXCHANGE_HEIGHT = 60;
const NO_TAGS: EvaluateLabel[] = [];
const NO_TEMPLATES: string[] = [];

/**
 * A free evaluation of the pupils chosen: a tag of the school, a remark (a template, or the
 * default one when nothing is typed) and photos. A failed send leaves everything as it was. The
 * form is kept as a draft while it is filled, and a successful send removes it.
 */
export const EvaluatePage = observer(function EvaluatePage({
  navigation,
  route,
}: PageProps<'evaluate-page'>) {
  Analytics.usePageTJ('evaluate-page', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const popToAsker = usePopToAsker(navigation);
  const [students, setStudents] = useState(() => route.params.students);
  const [tag, setTag] = useState<EvaluateLabel | null>(null);
  const [remark, setRemark] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Counts restores: the tag grid and the photo grid start again from the restored draft.
  const [restored, setRestored] = useState(0);
  // The role's school, or that of its first class when the profile has not named it yet.
  const role = user.getUser();
  const schoolId = role.schoolId ?? role.teachInfos?.[0]?.schoolId;

  const tags =
    useLoad(
      ['queryEvaluateLabels', { schoolId }],
      () =>
        teacherApi
          .queryEvaluateLabels({ schoolId: schoolId ?? 0 })
          .then(({ data }) => data, showTransportFailureAndFail),
      { everyFocus: false, enabled: schoolId !== undefined },
    ).data ?? NO_TAGS;

  // The templates of the tag chosen; while another tag's load, or after it failed, those shown last.
  const labelId = tag?.mId;
  const templates =
    useLoad(
      ['queryRemarkTemplates', { labelId }],
      () =>
        evaluateApi
          .queryRemarkTemplates({ labelId: labelId ?? 0 })
          .then(({ data }) => data, showTransportFailureAndFail),
      { everyFocus: false, enabled: labelId !== undefined, keepLast: true },
    ).data ?? NO_TEMPLATES;
  const chooseTag = (next: EvaluateLabel) => {
    Analytics.onEventObject('evaTagClick', next);
    setTag(next);
  };

  const draft = useDraft<FreeEvaluationDraft>(
    FREE_EVALUATION_DRAFT,
    { students, tag, firstTagId: tags[0]?.mId, remark, photos },
    {
      isEmpty: isEmptyEvaluationDraft,
      restore: (content) => {
        if (Array.isArray(content.students) && content.students.length > 0) setStudents(content.students);
        setRemark(content.remark);
        setPhotos(Array.isArray(content.photos) ? content.photos : []);
        if (content.tag) setTag(content.tag);
        setRestored((count) => count + 1);
      },
      restoreAtOnce: route.params.restoreDraft === true,
    },
  );

  const changeRemark = () => {
    Analytics.onEventObject('evaChangeRemark');
    if (templates.length > 0) setRemark(templates[Math.floor(Math.random() * templates.length)]);
  };

  // Photos just added are the page's last rows, which "换一句评价" floats over: once they are laid
  // out, the page scrolls to its end, where they show above the button.
  const scroll = useRef<ScrollView>(null);
  const revealEnd = useRef(false);
  const photosChanged = (next: PickedPhoto[]) => {
    Analytics.onEventObject('evaImagesAdd');
    if (next.length > photos.length) revealEnd.current = true;
    setPhotos(next);
  };
  const contentSized = () => {
    if (!revealEnd.current) return;
    revealEnd.current = false;
    scroll.current?.scrollToEnd({ animated: true });
  };

  // Back to the selection, which shows the class pressed.
  const edit = (classId: number) =>
    popToAsker('student-select-page', { setupCurrentClsWithClassId: classId });

  const sendWithPhotos = usePhotoSend();
  const send = () => {
    Analytics.onEventObject('evaluatePostClick');
    if (!tag || schoolId === undefined) return;
    const form = freeEvaluation({ tag, remark, schoolId, students, keys: [] });
    sendWithPhotos(photos, form, async (keys, options) => {
      const answer = await evaluateApi.doFreeEvaluate(
        freeEvaluation({ tag, remark, schoolId, students, keys }),
        options,
      );
      await draft.draftSent();
      showToast(answer.data);
      navigation.popToTop();
    });
  };
  useHeaderSend(navigation, send);

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.column, { paddingTop: headerHeight }]}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={contentSized}
      >
        {draft.offered ? <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} /> : null}
        <PupilsCard students={students} editPress={edit} />
        {tags.length > 0 ? (
          <TagGrid key={restored} tags={tags} initialTag={tag} tagSelected={chooseTag} style={styles.tags} />
        ) : null}
        <View style={styles.remarkArea}>
          <TextArea
            lines={6}
            accessibilityLabel="评语"
            style={styles.remark}
            maxLength={REMARK_LIMIT}
            placeholder={defaultRemark(tag)}
            value={remark}
            onChangeText={setRemark}
          />
          <Text style={styles.counter}>
            {remark.length}/{REMARK_LIMIT}
          </Text>
          <View testID="evaluate-photos">
            <PhotoGrid
              key={restored}
              maxCount={PHOTO_LIMIT}
              initialPhotos={photos}
              imagesDidChange={photosChanged}
            />
          </View>
        </View>
      </ScrollView>
      {templates.length > 0 ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="换一句评价"
          activeOpacity={0.8}
          onPress={changeRemark}
          style={styles.exchange}
        >
          <Image source={exchangeBackground} style={styles.exchangeBackground} resizeMode="stretch" />
          {/* In a view of its own, the icon is drawn over the background picture on the web too. */}
          <View>
            <Icon name="home_change" size={20} />
          </View>
          <Text style={styles.exchangeText}>换一句评价</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  column: { paddingBottom: EXCHANGE_BOTTOM + EXCHANGE_HEIGHT + 20 },
  tags: { marginTop: 10 },
  remarkArea: { marginTop: 10, padding: 14, backgroundColor: '#ffffff' },
  remark: { height: 132, fontSize: 15, lineHeight: 22, color: CommonStyles.text3, padding: 0 },
  counter: { alignSelf: 'flex-end', marginVertical: 6, fontSize: 12, color: CommonStyles.text9 },
  exchange: {
    position: 'absolute',
    bottom: EXCHANGE_BOTTOM,
    left: '15%',
    width: '70%',
    height: EXCHANGE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exchangeBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  exchangeText: { marginLeft: 10, fontSize: 16, color: '#de9648' },
});
