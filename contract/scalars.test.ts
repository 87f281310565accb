/*
 * Runs one table of good and malformed strings through both text schemas, then checks line breaks,
 * where the two differ.
 */
import { Value } from 'typebox/value';

import { LinesText, Text } from './scalars';

// The limit of 20 exceeds every sample's length, so the pattern alone decides each case.
describe.each([
  ['Text', Text(20)],
  ['LinesText', LinesText(20)],
])('%s', (_name, type) => {
  it.each([
    ['plain text', '表现真棒', true],
    ['an emoji (a surrogate pair)', '好😀棒', true],
    ['half of a surrogate pair, then text', 'a\ud800b', false],
    ['a lone trailing half', 'a\udc00', false],
    ['a leading half at the end', '😀\ud83d', false],
    ['U+FFFF', 'a\uffff', false],
    ['U+FFFE', '\ufffe', false],
    ['a noncharacter of U+FDD0–U+FDEF', 'a\ufdd5', false],
    ['a mark that turns the reading order', 'a\u202eb', false],
    ['NUL', 'a\u0000', false],
  ])('%s: %s', (_case, text, accepted) => {
    expect(Value.Check(type, text)).toBe(accepted);
  });
});

it('keeps line breaks for LinesText only', () => {
  // "\n" is U+000A, which falls between the ranges LinesText refuses, U+0000–U+0009 and
  // U+000B–U+001F.
  expect(Value.Check(LinesText(20), '一\n二')).toBe(true);
  expect(Value.Check(Text(20), '一\n二')).toBe(false);
});
