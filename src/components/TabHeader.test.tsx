/*
 * Renders the header with two tabs and checks what a press calls, how the active tab and the tabs
 * with news are drawn, and that a rerender replaces the tabs. The active tab comes from the props
 * alone. The callbacks here only record, so a press leaves `activeTab` where it was.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabHeader } from './TabHeader';

const tabs = [
  { title: '作业通知', hasNewMessage: false },
  { title: '班级', hasNewMessage: true },
];

describe('TabHeader', () => {
  it('switches the tab view before reporting the press', () => {
    // Both callbacks write to one array, because two separate mocks would not show by themselves
    // which ran first.
    const order: string[] = [];
    render(
      <TabHeader
        tabs={tabs}
        activeTab={0}
        goToTab={(i) => order.push(`goToTab ${i}`)}
        tabClick={(i) => order.push(`tabClick ${i}`)}
      />,
    );
    fireEvent.press(screen.getByText('班级'));
    expect(order).toEqual(['goToTab 1', 'tabClick 1']);
  });

  // The header puts an empty function in place of a missing `tabClick`, so the press must still
  // reach `goToTab`.
  it('works without tabClick', () => {
    const goToTab = jest.fn();
    render(<TabHeader tabs={tabs} activeTab={0} goToTab={goToTab} />);
    fireEvent.press(screen.getByText('作业通知'));
    expect(goToTab).toHaveBeenCalledWith(0);
  });

  it('marks the active tab with a bar as wide as its characters and dots only the tabs with news', () => {
    render(<TabHeader tabs={tabs} activeTab={0} goToTab={jest.fn()} fontSize={16} />);
    expect(screen.getByText('作业通知')).toHaveStyle({ fontWeight: 'bold', fontSize: 16 });
    expect(screen.getByText('班级')).not.toHaveStyle({ fontWeight: 'bold' });

    const bars = screen.getAllByTestId('tab-header-bar');
    expect(bars).toHaveLength(1);
    // Four characters at size 16: 4 × 16 = 64.
    expect(bars[0]).toHaveStyle({ width: 64, height: 5, backgroundColor: '#376fea' });

    const dots = screen.getAllByTestId('tab-header-dot');
    expect(dots).toHaveLength(1);
    expect(dots[0]).toHaveStyle({ width: 6, height: 6, backgroundColor: '#ef4437', right: 3 });
    // the dot sits on the second tab
    expect(screen.getAllByRole('tab')[1]).toContainElement(dots[0]);
  });

  it('shows a new list of tabs when the input changes', () => {
    const { rerender } = render(<TabHeader tabs={tabs} activeTab={1} goToTab={jest.fn()} />);
    rerender(
      <TabHeader tabs={[{ title: '校园', hasNewMessage: false }]} activeTab={0} goToTab={jest.fn()} />,
    );
    expect(screen.getByText('校园')).toBeTruthy();
    // Neither the old title nor its dot may outlive the tab they belonged to.
    expect(screen.queryByText('班级')).toBeNull();
    expect(screen.queryByTestId('tab-header-dot')).toBeNull();
  });
});
