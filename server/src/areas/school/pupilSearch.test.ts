/*
 * Checks the pupil search by name at two levels: how a name is split into character pairs, and
 * whether the search built on those pairs returns the right pupils. The second part compares it
 * with a plain substring filter over the seed's pupils, so the index must neither lose a match nor
 * add one.
 */
import { all, run } from '../../db/query';
import { seededStore } from '../../testing';
import { namePairs } from './pupilSearch';
import { schoolQueries } from './queries';

// Covers a repeated pair kept once, a single character that has no pair, Latin letters
// lower-cased, and characters of two UTF-16 units that must not be cut in half.
test.each([
  ['张三', ['张三']],
  ['欧阳小明', ['欧阳', '阳小', '小明']],
  ['哈哈哈', ['哈哈']],
  ['李', []],
  ['Anna李', ['an', 'nn', 'na', 'a李']],
  ['𠀀𠀁', ['𠀀𠀁']],
])('the pairs of %p', (name, pairs) => {
  expect(namePairs(name)).toEqual(pairs);
});

test("the search by pairs finds exactly the school's pupils whose names hold the text", async () => {
  const store = await seededStore();
  const q = schoolQueries(store.sql);
  // Sorted like the search itself, so filtering this list already gives the expected order.
  const pupils = await all<{ id: number; name: string; school_id: number }>(
    store.sql,
    `SELECT s.id, s.name, c.school_id FROM students s JOIN classes c ON c.id = s.class_id
      ORDER BY c.school_id, c.sort, c.id, s.seat`,
  );
  // Single characters take the path without a pair, two characters the path through the index.
  const texts = new Set(
    pupils.flatMap((p) => {
      const chars = [...p.name];
      return chars.flatMap((_, i) => [chars.slice(i, i + 1).join(''), chars.slice(i, i + 2).join('')]);
    }),
  );
  texts.add('不在');
  let checked = 0;
  for (const schoolId of [1, 2])
    for (const text of texts) {
      // The cut at 50 mirrors the search's LIMIT.
      const expected = pupils
        .filter((p) => p.school_id === schoolId && p.name.includes(text))
        .map((p) => p.id)
        .slice(0, 50);
      // The text stands on both sides only so that a failure shows which one it was.
      expect([text, (await q.pupilsOfSchoolNamed(schoolId, text)).map((row) => row.id)]).toEqual([
        text,
        expected,
      ]);
      checked += 1;
    }
  expect(checked).toBeGreaterThan(200);
  await store.close();
});

test('a name holding a LIKE wildcard is found literally, and the wildcard matches nothing else', async () => {
  const store = await seededStore();
  await run(store.sql, "UPDATE students SET name = '王_%' WHERE id = 1");
  // Changing a name does not refresh its pairs. Without these rows the pupil would not be a
  // candidate for either search.
  await run(
    store.sql,
    "INSERT INTO student_name_pairs (school_id, pair, student_id) VALUES (1, '王_', 1), (1, '_%', 1)",
  );
  const q = schoolQueries(store.sql);
  expect((await q.pupilsOfSchoolNamed(1, '王_')).map((row) => row.id)).toEqual([1]);
  expect((await q.pupilsOfSchoolNamed(1, '_%')).map((row) => row.id)).toEqual([1]);
  await store.close();
});
