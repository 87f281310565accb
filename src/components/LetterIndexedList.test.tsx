/*
 * Checks the row order on its own, then the list that relies on it. Letter jumps count rows across
 * groups, so they land correctly only if the rows are drawn in the same letter order; the mixed
 * seat order of the sample would expose a difference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { LetterIndexedList, letterOrderedRows } from './LetterIndexedList';

interface Seat {
  name: string;
  first: string;
}

// A class in seat order: the letters are mixed and two pupils have no letter of the index.
const SEATS: Seat[] = [
  { name: '陈晨', first: 'C' },
  { name: '安然', first: 'A' },
  { name: '1号', first: '#' },
  { name: '白雪', first: 'B' },
  { name: '常乐', first: 'C' },
  { name: '艾米', first: 'A' },
  { name: '小z', first: 'z' },
];

describe('letterOrderedRows', () => {
  it('draws A to Z, each letter in the order given, and the pupils of no letter last or not at all', () => {
    expect(letterOrderedRows(SEATS).map((seat) => seat.name)).toEqual([
      '安然',
      '艾米',
      '白雪',
      '陈晨',
      '常乐',
    ]);
    // With 'after', the pupils whose `first` is not a capital A to Z follow the lettered ones in
    // the order they were given: '#' at the third seat, then the lower-case 'z' at the last.
    expect(letterOrderedRows(SEATS, 'after').map((seat) => seat.name)).toEqual([
      '安然',
      '艾米',
      '白雪',
      '陈晨',
      '常乐',
      '1号',
      '小z',
    ]);
  });

  it('keeps a list already in letter order as it is', () => {
    // The first call has already dropped the unlettered pupils, so the second one has nothing to
    // append and must not swap pupils who share a letter.
    const ordered = letterOrderedRows(SEATS).slice(0, 5);
    expect(letterOrderedRows(ordered, 'after')).toEqual(ordered);
  });
});

describe('LetterIndexedList', () => {
  const renderList = (showBar?: boolean) =>
    render(
      <LetterIndexedList
        testID="seats"
        items={SEATS}
        rowHeight={60}
        keyOf={(seat) => seat.name}
        renderRow={(seat) => <Text>{seat.name}</Text>}
        unlettered="after"
        showBar={showBar}
      />,
    );

  it("jumps to the first row of a letter's pupils, whatever order they came in", () => {
    // The list keeps its `FlatList` ref to itself, so the scroll call is caught on the prototype.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    renderList();
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(
      expect.arrayContaining(['安然', '1号', '小z']),
    );
    fireEvent.press(screen.getByLabelText('C'));
    // Two A pupils and one B pupil fill rows 0 to 2, so C begins at row 3, which is 180 points
    // down at a row height of 60.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 3 * 60, animated: false });
    scrollToOffset.mockRestore();
  });

  it('leaves the bar out when asked (a search is filtering the rows)', () => {
    renderList(false);
    expect(screen.queryByTestId('letter-index-bar')).toBeNull();
    expect(screen.getByText('小z')).toBeTruthy();
  });
});
