/*
 * Shows pop-ups inside an OverlayHost and presses their rows to check when they close. BottomPopup
 * keeps its current pop-up in module state, which outlives a test, so a cleanup step runs after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomPopup } from './BottomPopup';
import { hasOverlayLayers, OverlayHost } from './OverlayHost';

function renderHost() {
  return render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

// Showing an empty list first destroys any pop-up a test left open; destroying the new one then
// leaves none.
afterEach(() => {
  act(() => {
    BottomPopup.show([]).destroy();
  });
});

describe('BottomPopup', () => {
  it('closes before calling the pressed action', () => {
    renderHost();
    const shownWhileCalled: boolean[] = [];
    act(() => {
      BottomPopup.show([
        { text: '拍照', onPress: () => shownWhileCalled.push(hasOverlayLayers()) },
        { text: '从相册选择', style: { color: '#376fea' } },
      ]);
    });
    expect(StyleSheet.flatten(screen.getByText('从相册选择').props.style).color).toBe('#376fea');
    fireEvent.press(screen.getByText('拍照'));
    // The callback recorded false, so the layer was already gone when it ran; true would mean the
    // callback came first.
    expect(shownWhileCalled).toEqual([false]);
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  it('shows one pop-up at a time', () => {
    renderHost();
    act(() => {
      BottomPopup.show([{ text: '拍照' }]);
      BottomPopup.show([{ text: '录音' }]);
    });
    expect(screen.queryByText('拍照')).toBeNull();
    // Two panels would give two cancel rows.
    expect(screen.getAllByText('取消')).toHaveLength(1);
  });

  it('closes with 取消 or an action without callback, and ignores backdrop touches', () => {
    renderHost();
    act(() => {
      BottomPopup.show([{ text: '拍照' }]);
    });
    // The backdrop has no press handler, so the pop-up stays.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('拍照')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('拍照')).toBeNull();

    act(() => {
      BottomPopup.show([{ text: '拍照' }]);
    });
    fireEvent.press(screen.getByText('拍照'));
    // The row has no callback, yet pressing it still closes the whole panel.
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
