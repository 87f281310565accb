import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { TextArea } from '../../../components/TextArea';
import { DraftBar } from '../../../components/DraftBar';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PhotoGrid, PHOTO_LIMIT, type PickedPhoto } from '../../../components/photos/PhotoGrid';
import { PupilsCard } from '../../../components/PupilsCard';
import { TagGrid } from '../../../components/TagGrid';
import { defaultRemark, REMARK_LIMIT } from './freeEvaluation';
import { useFreeEvaluation } from './useFreeEvaluation';

const exchangeBackground = require('../../../assets/evaluate/exchange_remark_bg.png');
// "换一句评价" floats this far above the bottom, this high; the column ends with room for it.
const EXCHANGE_BOTTOM = 50;
const EXCHANGE_HEIGHT = 60;

/**
 * A free evaluation of the pupils chosen: a tag of the school, a remark (a template, or the
 * default one when nothing is typed) and photos (the form itself: `useFreeEvaluation`).
 */
export const EvaluatePage = observer(function EvaluatePage(props: PageProps<'evaluate-page'>) {
  Analytics.usePageTJ('evaluate-page', props.navigation);
  const headerHeight = useHeaderHeight();
  const form = useFreeEvaluation(props);
  const { draft, restored, tag, remark } = form;

  // Photos just added are the page's last rows, which "换一句评价" floats over: once they are laid
  // out, the page scrolls to its end, where they show above the button.
  const scroll = useRef<ScrollView>(null);
  const revealEnd = useRef(false);
  const photosChanged = (next: PickedPhoto[]) => {
    Analytics.onEventObject('evaImagesAdd');
    if (next.length > form.photos.length) revealEnd.current = true;
    form.setPhotos(next);
  };
  const contentSized = () => {
    if (!revealEnd.current) return;
    revealEnd.current = false;
    scroll.current?.scrollToEnd({ animated: true });
  };

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.column, { paddingTop: headerHeight }]}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={contentSized}
      >
        {draft.offered ? <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} /> : null}
        <PupilsCard students={form.students} editPress={form.edit} />
        {form.tags.length > 0 ? (
          <TagGrid
            key={restored}
            tags={form.tags}
            initialTag={tag}
            tagSelected={form.chooseTag}
            style={styles.tags}
          />
        ) : null}
        <View style={styles.remarkArea}>
          <TextArea
            lines={6}
            accessibilityLabel="评语"
            style={styles.remark}
            maxLength={REMARK_LIMIT}
            placeholder={defaultRemark(tag)}
            value={remark}
            onChangeText={form.setRemark}
          />
          <Text style={styles.counter}>
            {remark.length}/{REMARK_LIMIT}
          </Text>
          <View testID="evaluate-photos">
            <PhotoGrid
              key={restored}
              maxCount={PHOTO_LIMIT}
              initialPhotos={form.photos}
              imagesDidChange={photosChanged}
            />
          </View>
        </View>
      </ScrollView>
      {form.templates.length > 0 ? <ExchangeRemarkButton onPress={form.changeRemark} /> : null}
    </View>
  );
});

/** "换一句评价", floating over the bottom of the form. */
function ExchangeRemarkButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="换一句评价"
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.exchange}
    >
      <Image source={exchangeBackground} style={styles.exchangeBackground} resizeMode="stretch" />
      {/* In a view of its own, the icon is drawn over the background picture on the web too. */}
      <View>
        <Icon name="home_change" size={20} />
      </View>
      <Text style={styles.exchangeText}>换一句评价</Text>
    </TouchableOpacity>
  );
}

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
