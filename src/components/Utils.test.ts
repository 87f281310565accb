import { DateUtil } from './DateUtil';
import { Utils } from './Utils';

// The test run fixes the time zone to Asia/Shanghai (see jest.config.js).
const feb3 = new Date(2021, 1, 3, 9, 5, 3).getTime();

describe('Utils', () => {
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
    expect(run()).toEqual(expected);
  });

  it("reads the time on the school's clock (UTC+8)", () => {
    expect(Utils.timestamp2String(Date.UTC(2021, 1, 3, 1, 5, 3))).toBe('2021-02-03 09:05:03');
  });

  it('randomOne draws from the list', () => {
    const list = ['x', 'y', 'z'];
    for (let i = 0; i < 20; i += 1) expect(list).toContain(Utils.randomOne(list));
  });
});
