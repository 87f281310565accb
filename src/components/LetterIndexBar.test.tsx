/*
 * Tests the grouping functions on plain data first, then the bar that is built on them. The bar is
 * driven from both sides: a pressed letter must report a row through `onJump`, and a row given
 * through the ref must move the highlight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { LetterIndexBar, type LetterIndexBarHandle } from './LetterIndexBar';
import { firstRowOfGroup, groupOfRow, letterGroups } from './letterGroups';

const pupil = (studentName: string, first: string) => ({ studentName, first });

describe('letterGroups', () => {
  it('groups by exact initial letter, A to Z, each group in the order of the input', () => {
    const list = [
      pupil('赵一', 'Z'),
      pupil('Anna', 'A'),
      pupil('王二', 'W'),
      pupil('3号', '3'),
      pupil('䶮三', '#'),
      pupil('阿四', 'A'),
      pupil('无名', ''),
      pupil('小写', 'a'),
      pupil('两个', 'AB'),
    ];
    // Only a single capital from A to Z forms a group. The entries with '3', '#', an empty string,
    // 'a' and 'AB' are dropped, and letters without pupils get no empty group.
    expect(letterGroups(list)).toEqual([
      { letter: 'A', items: [pupil('Anna', 'A'), pupil('阿四', 'A')] },
      { letter: 'W', items: [pupil('王二', 'W')] },
      { letter: 'Z', items: [pupil('赵一', 'Z')] },
    ]);
  });

  it('counts rows across groups', () => {
    // Three A, two C and four F put the groups at rows 0–2, 3–4 and 5–8. The first rows are thus
    // 0, 3 and 5, and row 9 lies past the end, giving -1.
    const groups = letterGroups([...'AAACCFFFF'].map((first, i) => pupil(String(i), first)));
    expect([0, 1, 2].map((k) => firstRowOfGroup(groups, k))).toEqual([0, 3, 5]);
    expect([0, 2, 3, 4, 5, 8, 9].map((row) => groupOfRow(groups, row))).toEqual([0, 0, 1, 1, 2, 2, -1]);
  });
});

describe('LetterIndexBar', () => {
  const groupsOf = (firsts: string) => letterGroups([...firsts].map((first, i) => pupil(String(i), first)));
  const selected = () =>
    screen.getAllByRole('radio').filter((cell) => cell.props.accessibilityState?.checked);
  // Returns the labels as a list, so a comparison with one letter also fails when no cell or more
  // than one is highlighted.
  const highlighted = () => selected().map((cell) => cell.props.accessibilityLabel);

  it('jumps to the first row of a group, highlights from a row and starts again with new groups', () => {
    const onJump = jest.fn();
    const ref = createRef<LetterIndexBarHandle>();
    const groups = groupsOf('AAACCFFFF');
    const { rerender } = render(<LetterIndexBar ref={ref} groups={groups} onJump={onJump} />);
    expect(highlighted()).toEqual(['A']);

    fireEvent.press(screen.getByLabelText('F'));
    expect(onJump).toHaveBeenLastCalledWith(5);
    expect(highlighted()).toEqual(['F']);

    act(() => ref.current!.highlightRow(4));
    expect(highlighted()).toEqual(['C']);
    // Beyond the last group nothing changes.
    act(() => ref.current!.highlightRow(9));
    expect(highlighted()).toEqual(['C']);

    // The highlight stood on the second group. Without the reset for a new `groups` array it would
    // stay at that index and show D instead of B.
    rerender(<LetterIndexBar ref={ref} groups={groupsOf('BBDD')} onJump={onJump} />);
    expect(highlighted()).toEqual(['B']);
  });
});
