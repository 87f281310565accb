/*
 * Renders the day card and the state pills on their own and checks the sizes and colours that set
 * lessons apart from homework tasks, and done pills from open ones.
 */
import { render, screen } from '@testing-library/react-native';

import { DayCard, StatePill } from './DayCard';
import { today } from './today';

describe("the lists' day card and pills", () => {
  it("writes today's date in the hint grey", () => {
    render(<DayCard before="您今天共有" count={3} after="节课" />);
    expect(screen.getByText(today().date)).toHaveStyle({ color: '#999999', fontSize: 14 });
  });

  it.each([
    ['a rated lesson', 'lesson', '已完成', { width: 70, borderColor: '#999999' }],
    ['a rated homework task', 'homework', '已评价', { width: 66, borderColor: '#666666' }],
    ['a lesson to rate', 'lesson', '点击评价', { width: 70, backgroundColor: '#376fea' }],
    ['a homework task to rate', 'homework', '点击评价', { width: 66, backgroundColor: '#376fea' }],
  ] as const)('%s: a pill 28 high, %s', (_name, kind, text, look) => {
    // In these rows any text but "点击评价" means done, so `done` is derived from it.
    render(<StatePill kind={kind} done={text !== '点击评价'} text={text} onPress={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: 28, ...look });
    // Only done pills have a border, and their text must share its colour.
    if ('borderColor' in look) expect(screen.getByText(text)).toHaveStyle({ color: look.borderColor });
  });
});
