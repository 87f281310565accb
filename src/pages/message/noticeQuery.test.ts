/*
 * Pins the exact query text that notices are sent as. Some tests compare the raw string, which
 * fixes field order and escaping; others parse it back, which shows that the values survive the
 * trip. Both are needed, since a parser hides differences in encoding that the raw text reveals.
 */
import { parse } from 'fast-querystring';

import { classNoticeQuery, homeworkQuery, percentEncode, type NoticeContent } from './noticeQuery';

// The stand-in reads query strings with this parser: what it gives back is what arrives.
const arrived = (query: string) => parse(query) as Record<string, string | string[]>;

/**
 * A valid notice with one class, no photos and no recording; each test overrides just the fields
 * it is about.
 */
const notice = (fields: Partial<NoticeContent> = {}): NoticeContent => ({
  content: '完成练习册第12页',
  sender: 11,
  photoKeys: [],
  classIds: [3],
  ...fields,
});
const CHINESE = { courseId: 7, courseName: '语文' };

describe('percentEncode', () => {
  test.each([
    ['letters, digits and - . _ ~ stay', 'Az09-._~', 'Az09-._~'],
    ['the characters encodeURIComponent leaves alone are encoded', "!'()*", '%21%27%28%29%2A'],
    ['query syntax is encoded', '&=#%+ ?/', '%26%3D%23%25%2B%20%3F%2F'],
    ['Chinese is UTF-8', '作业', '%E4%BD%9C%E4%B8%9A'],
    ['an emoji is its four UTF-8 bytes', '👍', '%F0%9F%91%8D'],
    ['half of an emoji becomes U+FFFD instead of throwing', '\uD83D', '%EF%BF%BD'],
  ])('%s', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('the query texts', () => {
  test('a homework notice: the fields in their order, the classes in list order, the voice key last', () => {
    // The ids 3, 1, 2 are out of numeric order on purpose, so sorting them would fail the test.
    const query = homeworkQuery(CHINESE, notice({ content: '', classIds: [3, 1, 2], voiceKey: 'ab12.webm' }));
    expect(query).toBe(
      'title=%E8%AF%AD%E6%96%87&subject=7&content=&sender=11&type=4&receivers=2&fileType=0&fileUrls=' +
        '&class_ids=3&class_ids=1&class_ids=2&voiceUrl=ab12.webm',
    );
  });

  test('a class notice: its own order, and the photo keys joined by ","', () => {
    const query = classNoticeQuery('班会', notice({ photoKeys: ['k1.jpg', 'k2.png'] }));
    expect(Object.keys(arrived(query))).toEqual([
      'title',
      'content',
      'type',
      'receivers',
      'sender',
      'fileType',
      'fileUrls',
      'class_ids',
    ]);
    // The joining comma is itself escaped as %2C in the raw text and turns back into a comma once
    // parsed.
    expect(query).toContain('&fileUrls=k1.jpg%2Ck2.png&class_ids=3');
    expect(arrived(query).fileUrls).toBe('k1.jpg,k2.png');
  });

  test('without photos fileUrls is sent empty, and without a recording there is no voiceUrl', () => {
    const fields = arrived(homeworkQuery(CHINESE, notice()));
    expect(fields).toHaveProperty('fileUrls', '');
    expect(fields).not.toHaveProperty('voiceUrl');
  });

  test.each([
    ['a text with "&", "=", "#", "%", "+"', 'a&b=c #1 100% 1+1'],
    ['a text with emoji and the characters encodeURIComponent leaves', "带👍🏻的(作业)!* 'ok'"],
    ['a text of 150 characters', '作'.repeat(100) + '&=#%+'.repeat(10)],
  ])('%s arrives whole, and so does the title', (_case, text) => {
    // The slice counts UTF-16 units. In the emoji text the first 15 end after "'o", so no emoji is
    // cut in half; a split one would arrive as U+FFFD and the title would not match.
    const query = classNoticeQuery(text.slice(0, 15), notice({ content: text }));
    expect(query).toMatch(/^[A-Za-z0-9\-._~%=&]+$/);
    expect(arrived(query)).toMatchObject({ title: text.slice(0, 15), content: text });
  });

  test('several classes arrive as a list, in list order', () => {
    // A repeated key parses to an array of strings, hence '5' and not 5.
    expect(arrived(homeworkQuery(CHINESE, notice({ classIds: [5, 2, 9] }))).class_ids).toEqual([
      '5',
      '2',
      '9',
    ]);
  });
});
