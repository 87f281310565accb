/*
 * Checks the tag grid in two parts. The first renders it and follows which tag is reported and
 * marked, and when the page indicator appears. The second calls `pageIndicator` directly with
 * scroll offsets, so the thumb's position is tested without scrolling anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pageIndicator, TagGrid, type TagRecord } from './TagGrid';

const tags = (count: number): TagRecord[] =>
  Array.from({ length: count }, (_, i) => ({ mId: i + 1, name: `标签${i + 1}`, code: `c${i + 1}` }));

/**
 * One flag per pill in drawing order; a missing state counts as unchecked.
 */
const checkedMarks = () =>
  screen.getAllByRole('radio').map((pill) => Boolean(pill.props.accessibilityState?.checked));
/**
 * Flattening merges the style array, where the width sits in a later entry than the fixed styles.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('TagGrid', () => {
  it('selects its first tag once the tags arrive, and a pressed one after that', () => {
    const selected = jest.fn();
    const { rerender } = render(<TagGrid tags={[]} tagSelected={selected} />);
    expect(screen.queryByText('选择评价标签')).toBeNull();
    expect(selected).not.toHaveBeenCalled();

    rerender(<TagGrid tags={tags(3)} tagSelected={selected} />);
    // Selecting by itself hangs on the first tag changing from undefined to a record, so the empty
    // render reported nothing and this one reports once.
    expect(selected).toHaveBeenCalledTimes(1);
    // The whole record, its other fields included.
    expect(selected).toHaveBeenLastCalledWith({ mId: 1, name: '标签1', code: 'c1' });
    expect(checkedMarks()).toEqual([true, false, false]);

    fireEvent.press(screen.getByText('标签3'));
    expect(selected).toHaveBeenLastCalledWith(expect.objectContaining({ mId: 3 }));
    expect(checkedMarks()).toEqual([false, false, true]);
  });

  // Six tags fill exactly one page; the seventh opens a second, which brings the indicator.
  it.each([
    [6, false],
    [7, true],
  ])('with %i tags shows the page indicator: %s', (count, shown) => {
    render(<TagGrid tags={tags(count)} />);
    expect(screen.getAllByRole('radio')).toHaveLength(count);
    expect(screen.queryByTestId('tag-grid-indicator') !== null).toBe(shown);
  });

  it('draws a thumb of the track over the pages', () => {
    render(<TagGrid tags={tags(9)} />);
    const track = widthOf('tag-grid-indicator');
    // Nine tags make two pages, so the thumb is half the track whatever the window's width.
    expect(widthOf('tag-grid-thumb')).toBeCloseTo(track / 2);
  });
});

describe('pageIndicator', () => {
  it.each([
    ['the first page', 0, 0],
    ['half way', 187.5, 17.8125],
    ['the last page', 375, 35.625],
  ])('on %s the thumb stays on the track', (_case, offset, left) => {
    // Two pages of 375 give a track of 0.095 × 375 × 2 = 71.25 and a thumb of half that. At offset
    // 187.5 half the scroll is done, so the thumb has covered half of the free 35.625, which is
    // 17.8125.
    const indicator = pageIndicator(375, 2, offset);
    expect(indicator.track).toBeCloseTo(71.25);
    expect(indicator.thumb).toBeCloseTo(35.625);
    expect(indicator.left).toBeCloseTo(left);
    expect(indicator.left + indicator.thumb).toBeLessThanOrEqual(indicator.track);
  });
});
