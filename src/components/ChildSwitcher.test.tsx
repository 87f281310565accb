/*
 * Opens the switcher through a rendered `OverlayHost`, presses its controls and checks which
 * callback ran and whether the panel is gone. `openSwitcher` gives the tests their panel and two
 * mock callbacks. The back key and analytics are replaced before each test. The switcher's handle
 * and the overlay layers live in modules, outside the React tree, so they outlast a test unless
 * `afterEach` destroys them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { pupil } from '../testing/fixtures';
import { Analytics } from './Analytics';
import { ChildSwitcher, type SwitcherChild } from './ChildSwitcher';
import { Overlay } from './overlay/Overlay';
import { OverlayHost } from './overlay/OverlayHost';

const first: SwitcherChild = {
  ...pupil({ studentId: 1, studentName: '张小明', className: '一年级1班', star: 12 }),
  current: false,
};
/**
 * `star` is forced past its type to undefined, as a service answer without a count would leave it,
 * so this row exercises the "0" fallback. It is also the current child, so the mark is expected
 * here and not on `first`.
 */
const second: SwitcherChild = {
  ...pupil({ studentId: 2, studentName: '张小红', className: '三年级1班' }),
  star: undefined as unknown as number,
  current: true,
};

function openSwitcher(children: SwitcherChild[] = [first, second]) {
  const onChange = jest.fn();
  const onEdit = jest.fn();
  render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
  // `open` is called from outside React, so `act` is needed for the host to draw the new layer
  // before the queries run.
  act(() => {
    ChildSwitcher.open(children, onChange, onEdit);
  });
  return { onChange, onEdit };
}

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
// Newest listener first, stopping at the first that takes the key, as the platform does.
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

// Runs before the host is rendered, so a back listener added during the test lands in
// `backListeners`, where `pressBack` can reach it.
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    // Removal replaces the array with a filtered copy, matching the listener by identity.
    // `pressBack` works on its own copy as well, so a listener that removes itself while being
    // called does not disturb the loop.
    return { remove: () => (backListeners = backListeners.filter((each) => each !== listener)) };
  });
  jest.spyOn(Analytics, 'onEventObject').mockImplementation(() => undefined);
});
afterEach(() => {
  // Opening an empty switcher first destroys the one a test left open, and destroying the returned
  // handle then removes the empty one too. The mocks are restored last, so the layers opened for
  // this cleanup still meet the fakes.
  act(() => {
    ChildSwitcher.open([], jest.fn(), jest.fn()).destroy();
    Overlay.showHud().destroy();
  });
  jest.restoreAllMocks();
});

describe('ChildSwitcher', () => {
  it('lists every child with school, class and stars, and marks the current one', () => {
    openSwitcher();
    expect(screen.getByText('切换孩子')).toBeTruthy();
    const one = within(screen.getByTestId('child-row-1'));
    expect(one.getByText('张小明')).toBeTruthy();
    expect(one.getByText('禾朗实验小学')).toBeTruthy();
    expect(one.getByText('一年级1班')).toBeTruthy();
    expect(one.getByText('12')).toBeTruthy();
    expect(one.queryByTestId('icon-pitch_on')).toBeNull();
    const two = within(screen.getByTestId('child-row-2'));
    // No star count from the service shows as 0.
    expect(two.getByText('0')).toBeTruthy();
    expect(two.getByTestId('icon-star_pre')).toBeTruthy();
    expect(two.getByTestId('icon-pitch_on')).toBeTruthy();
    expect(screen.getByTestId('child-row-2')).toHaveProp('accessibilityState', { selected: true });
  });

  it.each([
    ['the other child', 'child-row-1', first],
    ['the current child, which is switched to all the same', 'child-row-2', second],
  ])('a row of %s closes the panel and hands the child over', (_name, row, child) => {
    const { onChange, onEdit } = openSwitcher();
    fireEvent.press(screen.getByTestId(row));
    expect(onChange).toHaveBeenCalledWith(child);
    expect(onEdit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('child-switcher')).toBeNull();
  });

  it('"编辑" reports childEditClick, calls the edit action and closes', () => {
    const { onChange, onEdit } = openSwitcher();
    fireEvent.press(screen.getByText('编辑'));
    expect(Analytics.onEventObject).toHaveBeenCalledWith('childEditClick');
    // With no arguments in the matcher, this fails if the press event is passed on to `onEdit`.
    expect(onEdit).toHaveBeenCalledWith();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('child-switcher')).toBeNull();
  });

  it.each(['child-switcher-close', 'child-switcher-outside'])('%s closes without a choice', (id) => {
    const { onChange, onEdit } = openSwitcher();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('child-switcher')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('a second open replaces the first', () => {
    openSwitcher();
    act(() => {
      // The replacement keeps student id 1 under a new name and leaves out id 2, so a leftover of
      // the first panel would show as a second `child-switcher` or as the old sibling's name.
      ChildSwitcher.open([{ ...first, studentName: '李小华' }], jest.fn(), jest.fn());
    });
    expect(screen.getAllByTestId('child-switcher')).toHaveLength(1);
    expect(screen.getByText('李小华')).toBeTruthy();
    expect(screen.queryByText('张小红')).toBeNull();
  });

  it('keeps its own slot beside the waiting indicator, and the back key does nothing while open', () => {
    openSwitcher();
    act(() => {
      Overlay.showHud('请稍等');
    });
    expect(screen.getByTestId('child-switcher')).toBeTruthy();
    act(() => {
      Overlay.showHud().destroy();
    });
    expect(screen.getByTestId('child-switcher')).toBeTruthy();
    // True means a listener took the key, while the panel stays where it is. After closing, false
    // shows that no listener is left to swallow the key.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('child-switcher')).toBeTruthy();
    fireEvent.press(screen.getByTestId('child-switcher-close'));
    expect(pressBack()).toBe(false);
  });
});
