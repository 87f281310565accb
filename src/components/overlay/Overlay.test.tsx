/*
 * Exercises the overlay services through a rendered host, the way a screen would use them: a test
 * mounts the host, opens a layer inside `act`, presses or turns something, and then checks what is
 * on screen and which callbacks ran. The layers live in module state that outlasts a single
 * render, so the shared `afterEach` has to empty it or a layer would leak into the next test. The
 * back-key tests at the end swap the platform's listener registry for an array they can inspect.
 */
import { PickerView } from '@ant-design/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import CommonStyles from '../CommonStyles';
import { BottomPopup } from './BottomPopup';
import { Overlay, type OverlayHandle } from './Overlay';
import { OverlayHost } from './OverlayHost';

/**
 * The plain text child stands for the app, so a test can tell that closing or replacing layers
 * leaves the screen beneath in place.
 */
function renderHost() {
  return render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

// Opening and destroying one layer per service empties both slots between tests.
afterEach(() => {
  act(() => {
    // Opening a HUD first destroys whatever Overlay layer a test left behind, so destroying the
    // new handle leaves that service with nothing shown.
    Overlay.showHud().destroy();
    BottomPopup.show([]).destroy();
  });
});

/**
 * `code` and `size` are not used by the picker. They are here because the selector must hand back
 * the caller's full records, and the equality checks on `onOk` would fail if it returned copies
 * cut down to value and label.
 */
const grades = [
  {
    value: 'g1',
    label: '一年级',
    code: 101,
    children: [
      { value: 'c11', label: '一(1)班', size: 30 },
      { value: 'c12', label: '一(2)班', size: 31 },
    ],
  },
  {
    value: 'g2',
    label: '二年级',
    code: 102,
    children: [
      { value: 'c21', label: '二(1)班', size: 28 },
      { value: 'c22', label: '二(2)班', size: 29 },
    ],
  },
];

describe('one layer at a time', () => {
  it('replaces a HUD with a sheet, and the stale HUD handle leaves the sheet alone', () => {
    renderHost();
    let hud: { destroy(): void } | undefined;
    act(() => {
      hud = Overlay.showHud('登录中');
    });
    expect(screen.getByText('登录中')).toBeTruthy();

    act(() => {
      Overlay.actionSheet([{ text: '拍照' }, { text: '从相册选择' }]);
    });
    expect(screen.queryByText('登录中')).toBeNull();
    expect(screen.getByText('拍照')).toBeTruthy();

    // The HUD was already removed when the sheet replaced it, so both calls find no layer with its
    // key and return early. A handle that cleared "the current layer" instead would take the sheet
    // away here.
    act(() => hud!.destroy());
    act(() => hud!.destroy());
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('keeps a waiting indicator opened from an actionSheet row; the sheet itself closes', () => {
    renderHost();
    let hud: OverlayHandle | undefined;
    // The row's callback runs before the sheet closes itself. Opening the HUD already destroys the
    // sheet, and the sheet's own close that follows must then do nothing rather than remove the
    // HUD.
    const onPress = jest.fn(() => {
      hud = Overlay.showHud('提交中');
    });
    act(() => {
      Overlay.actionSheet([{ text: '删除', onPress }]);
    });
    fireEvent.press(screen.getByText('删除'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交中')).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
    act(() => hud?.destroy());
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('keeps a layer opened from a selector or multiple-choice button', () => {
    renderHost();
    act(() => {
      Overlay.mutipleSelect([{ text: '语文' }], () => Overlay.showHud('保存中'));
    });
    // Nothing is ticked, so the callback gets an empty list; confirming is still allowed and still
    // runs it.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('保存中')).toBeTruthy();
    expect(screen.queryByText('语文')).toBeNull();
  });

  it.each([
    ['an Overlay layer', () => Overlay.showHud('上传中')],
    ['another pop-up', () => BottomPopup.show([{ text: '上传中' }])],
  ])('keeps %s opened from a BottomPopup action', (_label, openNext) => {
    renderHost();
    act(() => {
      BottomPopup.show([{ text: '拍照', onPress: openNext }]);
    });
    // Whatever the action opens must outlive the closing of the pop-up it was opened from, whether
    // it belongs to the same service or the other one.
    fireEvent.press(screen.getByText('拍照'));
    expect(screen.getByText('上传中')).toBeTruthy();
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('lets the two services show a layer each, the later one on top', () => {
    const { toJSON } = renderHost();
    act(() => {
      BottomPopup.show([{ text: '拍照' }]);
      Overlay.showHud('保存中');
    });
    // Later siblings are painted over earlier ones, so the position of each caption in the
    // serialised tree shows the stacking order.
    const rendered = JSON.stringify(toJSON());
    // Without this check a missing pop-up would give index -1, and the comparison below would pass
    // anyway.
    expect(rendered.indexOf('拍照')).toBeGreaterThan(-1);
    expect(rendered.indexOf('保存中')).toBeGreaterThan(rendered.indexOf('拍照'));
  });
});

describe('showHud', () => {
  // Both cases matter because an empty string is not nullish: a `??` fallback would show a blank
  // caption for it.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('shows "请稍等" for %s', (_label, text) => {
    renderHost();
    act(() => {
      Overlay.showHud(text);
    });
    expect(screen.getByText('请稍等')).toBeTruthy();
  });

  it('is removed by its handle', () => {
    renderHost();
    let hud: { destroy(): void } | undefined;
    act(() => {
      hud = Overlay.showHud('加载中');
    });
    act(() => hud!.destroy());
    expect(screen.queryByText('加载中')).toBeNull();
  });
});

describe('actionSheet', () => {
  it('highlights exactly the rows whose caption equals the selected item', () => {
    renderHost();
    act(() => {
      // The caption is repeated on purpose: selection is matched by text, not by position or
      // object, so rows 0 and 2 must both be highlighted.
      Overlay.actionSheet([{ text: '男' }, { text: '女' }, { text: '男' }], { text: '男' });
    });
    const colours = [...screen.getAllByText('男'), screen.getByText('女')].map(
      (node) => StyleSheet.flatten(node.props.style).color,
    );
    expect(colours).toEqual([CommonStyles.themeColor, CommonStyles.themeColor, '#333333']);
  });

  it('hands the pressed row its own record and index, then closes', () => {
    renderHost();
    const onPress = jest.fn();
    act(() => {
      Overlay.actionSheet([{ text: '保密' }, { text: '女', code: 2, onPress }]);
    });
    fireEvent.press(screen.getByText('女'));
    // The index counts from zero, so the second row reports 1, and the extra `code` field must
    // arrive with the record.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ text: '女', code: 2 }), 1);
    expect(screen.queryByText('保密')).toBeNull();
  });

  it('closes on a backdrop touch without calling any row', () => {
    renderHost();
    const onPress = jest.fn();
    act(() => {
      Overlay.actionSheet([{ text: '拍照', onPress }]);
    });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('closes when the pressed row has no callback', () => {
    renderHost();
    act(() => {
      Overlay.actionSheet([{ text: '拍照' }]);
    });
    fireEvent.press(screen.getByText('拍照'));
    expect(screen.queryByText('拍照')).toBeNull();
  });
});

describe('selector', () => {
  it('confirmed at once returns the first group and its first child', () => {
    renderHost();
    const onOk = jest.fn();
    act(() => {
      Overlay.selector('选择班级', grades, onOk);
    });
    expect(screen.getByText('选择班级')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // No wheel was turned, so this pins the initial pair, g1 with c11.
    expect(onOk).toHaveBeenCalledWith([grades[0], grades[0].children[0]]);
    expect(screen.queryByText('选择班级')).toBeNull();
  });

  it('returns the pair the wheels were turned to', () => {
    renderHost();
    const onOk = jest.fn();
    act(() => {
      Overlay.selector('选择班级', grades, onOk);
    });
    // Calls the picker's change handler directly with the two column values, which avoids
    // simulating a scroll.
    fireEvent(screen.UNSAFE_getByType(PickerView), 'change', ['g2', 'c22']);
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith([grades[1], grades[1].children[1]]);
  });

  it('falls back to the first child when the held child is not in the chosen group', () => {
    renderHost();
    const onOk = jest.fn();
    act(() => {
      Overlay.selector('选择班级', grades, onOk);
    });
    // c12 belongs to g1, so it cannot be paired with g2. The group wins and the child becomes c21,
    // the first one in g2.
    fireEvent(screen.UNSAFE_getByType(PickerView), 'change', ['g2', 'c12']);
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith([grades[1], grades[1].children[0]]);
  });

  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a backdrop touch', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('calls onCancel on %s and closes', (_label, dismiss) => {
    renderHost();
    const onOk = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      Overlay.selector('选择班级', grades, onOk, onCancel);
    });
    // Both ways out share one cancel path, so each must report exactly one cancellation and no
    // confirmation.
    dismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByText('选择班级')).toBeNull();
  });
});

describe('mutipleSelect', () => {
  const subjects = [
    { text: 'A', id: 1 },
    { text: 'B', id: 2 },
    { text: 'C', id: 3, color: '#ff0000' },
  ];

  function open(onOk: jest.Mock, initData?: typeof subjects, onCancel?: jest.Mock) {
    renderHost();
    act(() => {
      Overlay.mutipleSelect(subjects, onOk, onCancel, initData);
    });
  }

  // Each case starts with B ticked. Pressing A gives [B, A]. Pressing B, A, B goes through [],
  // then [A], then [A, B]. Pressing B alone leaves [], which is still passed to `onOk`.
  it.each([
    ['keeps the initial ticks first, then the new ones in ticking order', ['A'], ['B', 'A']],
    ['moves an unticked and reticked option to the end', ['B', 'A', 'B'], ['A', 'B']],
    ['drops an initial tick that is pressed once', ['B'], []],
  ])('%s', (_label, presses, expected) => {
    const onOk = jest.fn();
    open(onOk, [subjects[1]]);
    presses.forEach((text) => fireEvent.press(screen.getByText(text)));
    fireEvent.press(screen.getByText('确定'));
    expect(onOk.mock.calls[0][0].map((option: { text: string }) => option.text)).toEqual(expected);
    expect(screen.queryByText('A')).toBeNull();
  });

  it('hands back the caller records and shows their ticks', () => {
    const onOk = jest.fn();
    open(onOk);
    fireEvent.press(screen.getByText('C'));
    const rows = screen.getAllByRole('checkbox');
    // The layer sets `aria-checked`, and the rendered row exposes it as
    // `accessibilityState.checked`. Rows come back in option order, so only the third is ticked.
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([false, false, true]);
    expect(screen.getAllByTestId('icon-pitch_on')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-unchecked')).toHaveLength(2);
    // An option's own colour wins; A has none and takes the default text colour.
    expect(StyleSheet.flatten(screen.getByText('C').props.style).color).toBe('#ff0000');
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe('#333333');
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith([subjects[2]]);
  });

  it('cancels with 取消 and ignores backdrop touches', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    open(onOk, undefined, onCancel);
    // The test ID is the same as in the other layers, but here it sits on a plain view without a
    // press handler, so the touch must change nothing.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('A')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('award', () => {
  it('shows the certificate text and the extra reward, and closes with its icon', () => {
    renderHost();
    act(() => {
      Overlay.award({ stuName: '王小明', eventName: '21天阅读', days: 21, extGold: 50, showAward: true });
    });
    expect(
      screen.getByText(
        '        王小明同学:\n        聪明出于勤奋，天才在于积累。你在[21天阅读]中坚持打卡21天，养成良好习惯\n        特发此状，以资鼓励',
      ),
    ).toBeTruthy();
    expect(screen.getByText('额外奖励：50禾豆')).toBeTruthy();
    // The icon is the award layer's only control, so closing is tested through it and not through
    // the backdrop.
    fireEvent.press(screen.getByTestId('overlay-award-close'));
    expect(screen.queryByText('额外奖励：50禾豆')).toBeNull();
  });
});

describe('showActivityIndicator', () => {
  it('shows the download card until its handle is destroyed', () => {
    renderHost();
    let handle: { destroy(): void } | undefined;
    act(() => {
      handle = Overlay.showActivityIndicator();
    });
    expect(screen.getByText('正在下载应用...')).toBeTruthy();
    act(() => handle!.destroy());
    expect(screen.queryByText('正在下载应用...')).toBeNull();
  });
});

describe('Android back key', () => {
  type Handler = () => boolean | null | undefined;
  let registered: Handler[];

  // Keeps the handlers in order of registration. The returned `remove` drops its handler from the
  // list, which lets the tests see both the re-registration and the final release of the guard.
  beforeEach(() => {
    registered = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      registered.push(handler as Handler);
      return {
        remove: () => {
          registered = registered.filter((entry) => entry !== handler);
        },
      };
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Newest listener first, stopping at the first that handles the key, as the platform does.
  function pressBack(): boolean {
    // Copies the list first because `reverse` works in place and would otherwise flip the
    // registration order for the next press.
    return [...registered].reverse().some((handler) => handler() === true);
  }

  it('does nothing while a layer of either service is shown', () => {
    renderHost();
    // With no layer shown the key is left to the app, so no handler may claim it.
    expect(pressBack()).toBe(false);

    let hud: { destroy(): void } | undefined;
    let popup: { destroy(): void } | undefined;
    act(() => {
      hud = Overlay.showHud();
      popup = BottomPopup.show([{ text: '拍照' }]);
    });
    expect(pressBack()).toBe(true);
    act(() => hud!.destroy());
    // One layer is still up after the HUD goes, so the guard must stay until the last layer of
    // either service is gone.
    expect(pressBack()).toBe(true);
    act(() => popup!.destroy());
    expect(pressBack()).toBe(false);
  });

  it('keeps the key from a navigator that subscribed after the host', () => {
    renderHost();
    const navigatorBack = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    // Showing a layer registers the guard again, which makes it newer than the navigator's
    // handler. Had the guard been registered just once when the host mounted, the navigator would
    // get the key first.
    act(() => {
      Overlay.showHud();
    });
    expect(pressBack()).toBe(true);
    expect(navigatorBack).not.toHaveBeenCalled();
  });
});
