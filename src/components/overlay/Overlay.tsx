/*
 * Offers a set of transient layers, such as a waiting indicator, choice sheets and an award card,
 * that can be opened from plain functions without a component around them. Each opener builds its
 * element and passes it through `replaceWith`, which removes the previous Overlay layer, adds the
 * new one to the host's list and returns a handle. Interactive layers also receive a `close`
 * callback bound to themselves, which they call after the caller's own callback. Layers without
 * any control stay until their handle is destroyed or another Overlay layer replaces them.
 */
import { ActivityIndicator as KitActivityIndicator, PickerView } from '../uiKit';
import { ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import CommonStyles from '../CommonStyles';
import { Icon } from '../Icon';
import { certificateParagraph } from './HonorCertificate';
import { addOverlayLayer, OverlayHandle } from './OverlayHost';

export type { OverlayHandle } from './OverlayHost';

/**
 * Callers may attach any extra fields; the pressed row passes the whole record back to `onPress`,
 * so a callback can read them there.
 */
export interface SheetAction {
  text: string;
  onPress?: (action: SheetAction, index: number) => void;
  [field: string]: unknown;
}

export interface CascadeChild {
  value: string | number;
  label: string;
}

/**
 * `value` is what the wheels report and what lookups compare, so it should be unique among the
 * groups, and a child's among its siblings: `find` takes the first match. `children` needs at
 * least one entry, because the first child is the fallback.
 */
export interface CascadeOption<C extends CascadeChild = CascadeChild> {
  value: string | number;
  label: string;
  children: C[];
}

/**
 * `text` doubles as the identity of an option: ticks are compared by it, so two options with the
 * same text are ticked and unticked together.
 */
export interface CheckOption {
  text: string;
  color?: string;
}

export interface AwardData {
  stuName: string;
  eventName: string;
  days: number | string;
  extGold: number | string;
  showAward?: boolean;
}

// The newest layer of any kind; never cleared, so a stale entry is just a handle already destroyed.
let current: OverlayHandle | null = null;

/**
 * Shows a layer in place of the current one. A layer closes only itself: a layer that a row or a
 * button opened from its callback (a waiting indicator after a choice, say) stays on screen.
 */
function replaceWith(render: (close: () => void) => ReactNode): OverlayHandle {
  // Destroys only the last layer opened through this module; layers that other callers added to
  // the host stay. If that layer has already gone, the call does nothing.
  current?.destroy();
  // `close` has to be handed to `render` before the handle exists, so the closure reads `own` when
  // it is called, not when it is created. It must not read `current`, which by then may point at a
  // newer layer.
  let own: OverlayHandle | null = null;
  own = addOverlayLayer(render(() => own?.destroy()));
  current = own;
  return own;
}

/**
 * Has no button and no touch handler, so the caller must keep the handle and destroy it when the
 * work ends, including when it fails. `||` rather than `??` makes an empty text use the default
 * caption too.
 */
function showHud(text?: string): OverlayHandle {
  return replaceWith(() => (
    <View style={[styles.fill, styles.dimmed]}>
      <KitActivityIndicator toast size="large" color="white" text={text || '请稍等'} />
    </View>
  ));
}

/**
 * With no `selectedItem`, or null, the compared text is undefined, which equals no caption, so no
 * row is highlighted.
 */
function actionSheet(actions: SheetAction[], selectedItem?: { text: string } | null): OverlayHandle {
  return replaceWith((close) => (
    <ActionSheetLayer actions={actions} selectedText={selectedItem?.text} close={close} />
  ));
}

/**
 * Both levels are typed from the caller's own options, so `onOk` gets a pair of full records.
 * `options` must not be empty and its first group must have a child, since the wheels start there.
 */
function selector<O extends CascadeOption>(
  title: string,
  options: O[],
  onOk?: (picked: [O, O['children'][number]]) => void,
  onCancel?: () => void,
): OverlayHandle {
  return replaceWith((close) => (
    <SelectorLayer title={title} options={options} onOk={onOk} onCancel={onCancel} close={close} />
  ));
}

/**
 * `initData` supplies the records ticked at the start; leaving it out starts with none. Its
 * entries are matched to the options by text, so they may be separate copies.
 */
function mutipleSelect<O extends CheckOption>(
  options: O[],
  onOk?: (ticked: O[]) => void,
  onCancel?: () => void,
  initData?: O[],
): OverlayHandle {
  return replaceWith((close) => (
    <MultipleSelectLayer
      options={options}
      onOk={onOk}
      onCancel={onCancel}
      initData={initData ?? []}
      close={close}
    />
  ));
}

function award(data: AwardData): OverlayHandle {
  return replaceWith((close) => <AwardLayer data={data} close={close} />);
}

/**
 * Like the HUD, this card has nothing to press; only its handle or a later Overlay layer removes
 * it. It shows no progress figure.
 */
function showActivityIndicator(): OverlayHandle {
  return replaceWith(() => (
    <View style={[styles.fill, styles.centered, styles.lightDimmed]}>
      <View style={styles.downloadCard}>
        <ActivityIndicator size="large" />
        <Text style={styles.downloadText}>正在下载应用...</Text>
      </View>
    </View>
  ));
}

/** Transient layers above every screen; at most one of them is shown at a time. */
export const Overlay = {
  showHud,
  actionSheet,
  selector,
  mutipleSelect,
  award,
  showActivityIndicator,
};

export default Overlay;

interface LayerProps {
  /** Removes this layer (and no other). */
  close: () => void;
}

function ActionSheetLayer({
  actions,
  selectedText,
  close,
}: LayerProps & { actions: SheetAction[]; selectedText?: string }) {
  // The backdrop fills the layer and the sheet is positioned over it as a later sibling, so a
  // touch on a row reaches the row and a touch elsewhere closes the sheet.
  return (
    <View style={styles.fill}>
      <Pressable
        testID="overlay-backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[styles.fill, styles.dimmed]}
        onPress={close}
      />
      <View style={styles.sheet}>
        {actions.map((action, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.sheetLine} /> : null}
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.sheetRow}
              onPress={() => {
                // The callback may open another layer. An Overlay layer has then already replaced
                // this sheet and `close` finds nothing to remove; a layer added some other way
                // stays up while `close` takes away only the sheet.
                action.onPress?.(action, index);
                close();
              }}
            >
              <Text style={[styles.sheetText, action.text === selectedText && styles.themeText]}>
                {action.text}
              </Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
    </View>
  );
}

// The wheels can report a child of the previous group for a moment; the pair stays consistent.
function heldPair(options: CascadeOption[], next: (string | number)[]): (string | number)[] {
  // An unknown group value falls back to the first group.
  const group = options.find((option) => option.value === next[0]) ?? options[0];
  // The child is looked up only within the group just chosen. With g1 holding c11 and c12, and g2
  // holding c21 and c22, ['g2', 'c12'] becomes ['g2', 'c21'], while ['g2', 'c22'] is kept.
  const child = group.children.find((item) => item.value === next[1]) ?? group.children[0];
  return [group.value, child.value];
}

interface SelectorProps<O extends CascadeOption> {
  title: string;
  options: O[];
  onOk?: (picked: [O, O['children'][number]]) => void;
  onCancel?: () => void;
}

function SelectorLayer<O extends CascadeOption>({
  title,
  options,
  onOk,
  onCancel,
  close,
}: SelectorProps<O> & LayerProps) {
  // Starts on the first group and its first child, so confirming without turning a wheel returns a
  // real pair.
  const [pair, setPair] = useState<(string | number)[]>(() => [
    options[0].value,
    options[0].children[0].value,
  ]);
  // Gives the picker only the fields it needs, leaving the caller's extra ones out. The lazy
  // initial state builds the list once, so the picker sees the same array each time a wheel
  // changes `pair`.
  const [data] = useState(() =>
    options.map((option) => ({
      value: option.value,
      label: option.label,
      children: option.children.map((child) => ({ value: child.value, label: child.label })),
    })),
  );

  // Shared by the cancel button and the backdrop, so both report the cancellation before the layer
  // goes.
  const cancel = () => {
    onCancel?.();
    close();
  };
  // Looks the pair up in `options`, not in the reduced `data`, so the caller gets its original
  // objects with all their fields. If either value no longer matches, `onOk` is skipped but the
  // layer still closes.
  const confirm = () => {
    const group = options.find((option) => option.value === pair[0]);
    const child = group?.children.find((item) => item.value === pair[1]);
    if (group && child) onOk?.([group, child]);
    close();
  };

  return (
    <View style={[styles.fill, styles.dimmed]}>
      <Pressable
        testID="overlay-backdrop"
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={styles.selectorTop}
        onPress={cancel}
      />
      <View style={styles.selectorPanel}>
        <View style={styles.header}>
          <TouchableOpacity accessibilityRole="button" style={styles.headerButton} onPress={cancel}>
            <Text style={styles.headerButtonText}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.headerTitle} numberOfLines={1}>
            {title}
          </Text>
          <TouchableOpacity accessibilityRole="button" style={styles.headerButton} onPress={confirm}>
            <Text style={styles.headerButtonText}>确定</Text>
          </TouchableOpacity>
        </View>
        <PickerView
          style={styles.fill}
          data={data}
          cols={2}
          cascade
          value={pair}
          onChange={(next) => setPair(heldPair(options, next))}
        />
      </View>
    </View>
  );
}

interface MultipleSelectProps<O extends CheckOption> {
  options: O[];
  initData: O[];
  onOk?: (ticked: O[]) => void;
  onCancel?: () => void;
}

function MultipleSelectLayer<O extends CheckOption>({
  options,
  initData,
  onOk,
  onCancel,
  close,
}: MultipleSelectProps<O> & LayerProps) {
  // Holds the ticked records in ticking order, with the initial ones first. Toggling builds a new
  // array each time, so the caller's `initData` is not modified; confirmed untouched, that very
  // array is handed back.
  const [ticked, setTicked] = useState<O[]>(initData);

  const toggle = (option: O) => {
    // Unticking removes every entry with this text, and ticking appends at the end. From [B],
    // pressing B, A, B gives [], [A], then [A, B], so an option ticked again loses its earlier
    // place.
    setTicked((list) =>
      list.some((entry) => entry.text === option.text)
        ? list.filter((entry) => entry.text !== option.text)
        : [...list, option],
    );
  };

  return (
    // The backdrop takes no touches: only the header buttons close this layer.
    <View testID="overlay-backdrop" style={[styles.fill, styles.dimmed, styles.bottom]}>
      <View style={styles.checkPanel}>
        <View style={styles.header}>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.headerButton}
            onPress={() => {
              onCancel?.();
              close();
            }}
          >
            <Text style={styles.headerButtonText}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.headerButton}
            onPress={() => {
              // Receives the list as it stands, possibly empty. A pre-ticked option comes back as
              // the record from `initData`, a newly ticked one as the record from `options`.
              onOk?.(ticked);
              close();
            }}
          >
            <Text style={styles.headerButtonText}>确定</Text>
          </TouchableOpacity>
        </View>
        <ScrollView style={styles.checkList}>
          {options.map((option, index) => {
            // Compared by text, as in `toggle`, so that a row whose `initData` record is a
            // different object still shows its tick.
            const isTicked = ticked.some((entry) => entry.text === option.text);
            return (
              <TouchableOpacity
                key={`${index}-${option.text}`}
                style={styles.checkRow}
                accessibilityRole="checkbox"
                aria-checked={isTicked}
                onPress={() => toggle(option)}
              >
                <Icon name={isTicked ? 'pitch_on' : 'unchecked'} size={20} />
                <Text style={[styles.checkText, { color: option.color ?? CommonStyles.text3 }]}>
                  {option.text}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Only the icon below the picture closes this layer; the dimmed area has no press handler. The
 * wording comes from the shared certificate function, while the reward line is added here.
 */
function AwardLayer({ data, close }: LayerProps & { data: AwardData }) {
  return (
    <View style={[styles.fill, styles.dimmed, styles.centered]}>
      <View style={styles.awardPicture}>
        <Image
          source={require('../../assets/home/active/circle_activity_certificate_bg.png')}
          style={styles.awardImage}
          resizeMode="contain"
        />
        <View style={styles.awardBlock}>
          <Text style={styles.awardParagraph}>
            {certificateParagraph(data.stuName, data.eventName, data.days)}
          </Text>
        </View>
        <Text style={styles.awardExtra} numberOfLines={1}>
          {'额外奖励：' + data.extGold + '禾豆'}
        </Text>
      </View>
      <TouchableOpacity
        testID="overlay-award-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.awardClose}
        onPress={close}
      >
        <Icon name="shanchutupian" size={30} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Some of these sizes depend on each other: `selectorTop` and `selectorPanel` together make 100%
 * of the height, and `awardImage` matches `awardPicture`, whose box the percentage offsets of the
 * award texts are measured against.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.5)' },
  lightDimmed: { backgroundColor: 'rgba(0,0,0,0.3)' },
  themeText: { color: CommonStyles.themeColor },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 20, backgroundColor: 'white' },
  sheetRow: { height: 50, justifyContent: 'center', paddingLeft: 20 },
  sheetLine: { height: 1, backgroundColor: '#eeeeee' },
  sheetText: { fontSize: 16, color: CommonStyles.text3 },
  selectorTop: { height: '67%' },
  selectorPanel: { height: '33%', backgroundColor: 'white' },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  headerButton: { height: 50, paddingHorizontal: 15, justifyContent: 'center' },
  headerButtonText: { fontSize: 18, color: CommonStyles.themeColor },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: CommonStyles.text3 },
  checkPanel: { backgroundColor: 'white', paddingBottom: Platform.OS === 'android' ? 30 : 0 },
  checkList: { maxHeight: 300 },
  checkRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  checkText: { fontSize: 16, marginLeft: 10 },
  awardPicture: { width: 300, height: 400, alignItems: 'center' },
  awardImage: { width: 300, height: 400 },
  awardBlock: { position: 'absolute', top: '30%', left: '22%', width: '56%', height: '40%', paddingTop: 10 },
  awardParagraph: { fontSize: 10, lineHeight: 18, color: CommonStyles.text3 },
  awardExtra: {
    position: 'absolute',
    bottom: 15,
    left: '17.5%',
    width: '65%',
    height: 30,
    lineHeight: 30,
    textAlign: 'center',
    fontSize: 16,
    color: '#333333',
  },
  awardClose: { marginTop: 10 },
  downloadCard: {
    width: 200,
    height: 200,
    borderRadius: 8,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadText: { marginTop: 20, fontSize: 14, color: CommonStyles.text3 },
});
