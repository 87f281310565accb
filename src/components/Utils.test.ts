/*
 * Checks the helpers of `Utils`, and `DateUtil.dateFormat` beside them, by fixed inputs and exact
 * results. Two tables hold most cases, one for mixed helpers and one for phone numbers; single
 * tests follow for the digit cut, the clock and the random draw. The sample time is built from
 * local date parts, so its expected texts hold only while the run's zone is UTC+8.
 */
import { DateUtil } from './DateUtil';
import { Utils } from './Utils';

// The test run fixes the time zone to Asia/Shanghai (see jest.config.js).
const feb3 = new Date(2021, 1, 3, 9, 5, 3).getTime();

describe('Utils', () => {
  // Each row holds a title, a function and its result. The call is wrapped in a function so that
  // it runs inside its own test, where a throw fails that case alone.
  it.each([
    ['filterNumber', () => Utils.filterNumber('a1b2-3 ４'), '123'],
    ['filterNumber of the empty text', () => Utils.filterNumber(''), ''],
    ['filterCchar keeps letters, digits and punctuation', () => Utils.filterCchar('ab密码12，!'), 'ab12，!'],
    ['checkRepeatElement 1,2,1', () => Utils.checkRepeatElement([1, 2, 1]), true],
    ['checkRepeatElement 1,"1"', () => Utils.checkRepeatElement([1, '1']), false],
    ['arrUnique', () => Utils.arrUnique([3, 1, 3, 2, 1]), [3, 1, 2]],
    ['transformArrayToStr', () => Utils.transformArrayToStr(['a', 'b', 'c']), 'a,b,c'],
    ['transformArrayToStr of nothing', () => Utils.transformArrayToStr([]), ''],
    ['timestamp2String', () => Utils.timestamp2String(feb3), '2021-02-03 09:05:03'],
    ['timestamp3String', () => Utils.timestamp3String(feb3), '2021-02-03'],
    ['timestamp4String', () => Utils.timestamp4String(feb3), '2021-02-03 09:05'],
    ['dateFormat', () => DateUtil.dateFormat(feb3), '02-03 09:05'],
    ['formatPhoneNumber of 11 digits', () => Utils.formatPhoneNumber(13812345678), '138****5678'],
    ['formatPhoneNumber of 5 characters', () => Utils.formatPhoneNumber('12345'), '123****'],
    ['formatPhoneNumber of 2 characters', () => Utils.formatPhoneNumber('12'), '12****'],
    [
      'deleteDuplicateObject compares keys in order',
      () =>
        Utils.deleteDuplicateObject([
          { a: 1, b: 2 },
          { a: 1, b: 2 },
          { b: 2, a: 1 },
        ]),
      [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ],
    ],
  ])('%s', (_name, run, expected) => {
    // Some results are arrays or objects, which `toEqual` compares by content; `toBe` would fail
    // on them.
    expect(run()).toEqual(expected);
  });

  // The country code has to go before the cut to 11: "+86 137 0000 0008" cut with its code would
  // keep 86137000000 and lose the last two digits.
  it.each([
    ['typed digits', '13700000008', '13700000008'],
    ['blanks between the groups', '137 0000 0008', '13700000008'],
    ['dashes', '137-0000-0008', '13700000008'],
    ['a country code with a plus', '+86 137 0000 0008', '13700000008'],
    ['a country code with 00', '0086-13700000008', '13700000008'],
    ['a country code in brackets', '(+86)13700000008', '13700000008'],
    ['letters and a trailing blank', '1a37 0000 0008 ', '13700000008'],
    ['more than 11 digits', '137000000081234', '13700000008'],
    ['fewer than 11 digits', '137 00', '13700'],
    ['86 without a plus is a part of the number', '8613700000008', '86137000000'],
    ['nothing', '', ''],
  ])('filterPhone of %s', (_name, text, kept) => {
    expect(Utils.filterPhone(text)).toBe(kept);
  });

  it('filterDigits drops the separators before it cuts', () => {
    // Cutting to six characters first would leave "24 68 " and so only 2468.
    expect(Utils.filterDigits('24 68 10 99', 6)).toBe('246810');
  });

  it("reads the time on the school's clock (UTC+8)", () => {
    // Built from UTC parts, so this instant is the same in whatever zone the run has: 01:05:03
    // plus eight hours is 09:05:03.
    expect(Utils.timestamp2String(Date.UTC(2021, 1, 3, 1, 5, 3))).toBe('2021-02-03 09:05:03');
  });

  it('randomOne draws from the list', () => {
    const list = ['x', 'y', 'z'];
    // An index past the end would give undefined, which is not in the list. Twenty draws test
    // membership, not an even spread.
    for (let i = 0; i < 20; i += 1) expect(list).toContain(Utils.randomOne(list));
  });
});
