/*
 * Checks which step a search text leads to, with cases around both length limits.
 */
import { pupilSearchStep } from './pupilSearchText';

describe('pupilSearchStep', () => {
  // Length is counted in code points after trimming: fifty '𠀋' take 100 UTF-16 units yet are still
  // asked about, and a blank inside a name stays.
  it.each([
    ['nothing', '', { kind: 'clear' }],
    ['two blanks', '  ', { kind: 'clear' }],
    ['blanks and a zero-width space', ' \u200b ', { kind: 'clear' }],
    ['one character', '陈', { kind: 'keep' }],
    ['one character between blanks', ' 陈 ', { kind: 'keep' }],
    ['two characters', '陈陈', { kind: 'ask', name: '陈陈' }],
    ['a name between blanks', '  陈 陈 ', { kind: 'ask', name: '陈 陈' }],
    ['fifty characters', '陈'.repeat(50), { kind: 'ask', name: '陈'.repeat(50) }],
    ['fifty characters outside the basic plane', '𠀋'.repeat(50), { kind: 'ask', name: '𠀋'.repeat(50) }],
    ['sixty characters', '陈'.repeat(60), { kind: 'none' }],
  ])('%s', (_name, text, step) => {
    expect(pupilSearchStep(text)).toEqual(step);
  });
});
