/*
 * Checks the order of a letter-indexed list, the jumps of its letter bar, and which rows are drawn
 * again after a change. The ordering is tested first as a plain function, then through the
 * rendered list, both on the same mixed seats. The redraw test counts calls of a mock row
 * renderer, cleared before each step so that a step sees only its own draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { LetterIndexedList, letterOrderedRows } from './LetterIndexedList';

interface Seat {
  name: string;
  first: string;
  mark?: string;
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
    // Five of the seven seats have a letter, so this input is fully grouped and comes back without
    // an "after" part being added.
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
    // Replaced on the prototype, so the jump's call is recorded whichever list instance the
    // component holds, and nothing really scrolls.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    renderList();
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(
      expect.arrayContaining(['安然', '1号', '小z']),
    );
    fireEvent.press(screen.getByLabelText('C'));
    // Two rows under A and one under B come before C, so its first row is row 3, at offset 180.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 3 * 60, animated: false });
    scrollToOffset.mockRestore();
  });

  it('leaves the bar out when asked (a search is filtering the rows)', () => {
    renderList(false);
    expect(screen.queryByTestId('letter-index-bar')).toBeNull();
    expect(screen.getByText('小z')).toBeTruthy();
  });

  it('draws again only the rows whose records changed, every row when extraData does, and drops rows that go', () => {
    const draw = jest.fn((seat: Seat) => <Text>{`${seat.name}${seat.mark ?? ''}`}</Text>);
    // The page gives a new function and a new extraData array on every render, as pages do.
    const list = (items: Seat[], extra: unknown[]) => (
      <LetterIndexedList
        items={items}
        rowHeight={60}
        keyOf={(seat) => seat.name}
        renderRow={(seat) => draw(seat)}
        extraData={extra}
        unlettered="after"
      />
    );
    const drawn = () => draw.mock.calls.map(([seat]) => seat.name).sort();
    const { rerender } = render(list(SEATS, ['on']));
    draw.mockClear();

    // Only one seat becomes a new object; the others keep their identity, which is how their rows
    // are known to be unchanged.
    const marked = SEATS.map((seat) => (seat.name === '白雪' ? { ...seat, mark: '✓' } : seat));
    rerender(list(marked, ['on']));
    expect(drawn()).toEqual(['白雪']);
    expect(screen.getByText('白雪✓')).toBeTruthy();

    draw.mockClear();
    // The records are the same as in the step before, so the changed item in extraData is the sole
    // reason for all seven rows to draw.
    rerender(list(marked, ['off']));
    expect(drawn()).toEqual(SEATS.map((seat) => seat.name).sort());

    draw.mockClear();
    // Removing a seat changes the list's keys, so the list itself draws again; the marked row must
    // still show its latest record.
    rerender(
      list(
        marked.filter((seat) => seat.name !== '安然'),
        ['off'],
      ),
    );
    expect(screen.queryByText('安然')).toBeNull();
    expect(screen.getByText('白雪✓')).toBeTruthy();
  });
});
