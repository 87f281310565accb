/*
 * The class feed deep in a small and a very large circle. Builds two databases of the stand-in's
 * schema in temporary folders, one with SMALL posts and one with LARGE, then times one page of the
 * class feed (the area's own page query and the mapping to answers, as its route runs them) at a
 * cursor equally deep in both: 90 % of the way down the class's feed. The large one is timed again
 * at the small one's absolute depth. A page is read from one index range whatever its depth, so
 * the goal is a ratio of at most 1.2.
 *
 * Three posts in four go to the class, the fourth to the school's public discussion area; every
 * fifth post has a photo, every tenth a like, every seventh is by a teacher with subjects.
 *
 * Usage: npx tsx scripts/bench/feedPage.ts [--small 1000] [--large 1000000] [--rounds 21] [--calls 300]
 * or call `feedPageBench()`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { circleAnswers, circleQueries, type Place } from '../../server/src/areas/circle/queries';
import { migrate, openDatabase, sqliteStore, type Database } from '../../server/src/db';

export interface FeedPageOptions {
  small?: number;
  large?: number;
  /** timed rounds; the median round counts */
  rounds?: number;
  /** page reads per round and database */
  calls?: number;
  /** how far down the class feed the cursor stands, 0–1 */
  depth?: number;
}

export interface FeedPageFigures {
  /** one page at `depth` of the small feed, milliseconds (median round) */
  msSmall: number;
  /** one page at the same fraction of the large feed */
  msLarge: number;
  /** one page of the large feed at the small one's absolute depth */
  msLargeSameDepth: number;
  /** large / small within a round, the median over the rounds; the goal is ≤ 1.2 */
  ratio: number;
  ratioSameDepth: number;
  posts: { small: number; large: number };
  /** the class feed's length and the cursor's place in it */
  classFeed: { small: number; large: number; smallDepth: number; largeDepth: number };
  buildSeconds: { small: number; large: number };
}

const PLACE: Place = { schoolId: 1, classId: 1 };
const PUBLIC_AREA: Place = { schoolId: 1, classId: null };
const START = Date.UTC(2020, 0, 1);
const SETTINGS = { publicBase: 'http://127.0.0.1:8080' };

interface Built {
  dir: string;
  db: Database;
  posts: number;
  classPosts: number;
  seconds: number;
}

/** A database of the stand-in's schema holding `posts` posts, written in one transaction. */
function build(posts: number): Built {
  const started = performance.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helang-feed-'));
  const db = openDatabase(path.join(dir, 'feed.sqlite'));
  migrate(db);
  db.pragma('synchronous = OFF');
  db.transaction(() => {
    db.exec(`
      INSERT INTO schools (id, code, name) VALUES (1, '10001', '禾朗实验小学');
      INSERT INTO grades (id, school_id, name, sort) VALUES (1, 1, '一年级', 1);
      INSERT INTO classes (id, school_id, grade_id, name, sort) VALUES (1, 1, 1, '一年级1班', 1);
      INSERT INTO courses (id, school_id, name, sort) VALUES (1, 1, '语文', 1), (2, 1, '数学', 2);
      INSERT INTO accounts (id, mobile, user_name, head_img, created_at)
        VALUES (1, '13800000001', '王丽', 'seed-teacher-1.png', 0), (2, '13900000001', '郑华', '', 0);
      INSERT INTO roles (id, account_id, role_type, role_name, school_id, created_at)
        VALUES (1, 1, 4, '教师', 1, 0), (2, 2, 6, '家长', NULL, 0);
      INSERT INTO assignments (id, role_id, class_id, master, sort) VALUES (1, 1, 1, 1, 1);
      INSERT INTO assignment_courses (assignment_id, course_id, sort) VALUES (1, 1, 1), (1, 2, 2);
    `);
    const post = db.prepare(
      `INSERT INTO circle_posts (id, eva_type, author_role_id, author_tag, content, label_name, created_at)
       VALUES (?, 2, ?, ?, ?, ?, ?)`,
    );
    const place = db.prepare(
      'INSERT INTO circle_places (post_id, school_id, class_id, created_at) VALUES (?, 1, ?, ?)',
    );
    const photo = db.prepare('INSERT INTO circle_photos (post_id, sort, key, thumb_key) VALUES (?, 1, ?, ?)');
    const like = db.prepare(
      "INSERT INTO circle_replies (post_id, type, account_id, role_id, author_tag, created_at) VALUES (?, 1, 2, 2, '郑子涵爸爸', ?)",
    );
    for (let id = 1; id <= posts; id++) {
      const at = START + id * 1000;
      const teacher = id % 7 === 0;
      post.run(
        id,
        teacher ? 1 : 2,
        teacher ? '' : '郑子涵爸爸',
        `第${id}条班圈`,
        teacher ? null : '成长记录',
        at,
      );
      place.run(id, id % 4 === 0 ? PUBLIC_AREA.classId : PLACE.classId, at);
      if (id % 5 === 0) photo.run(id, 'seed-photo-1.png', 'seed-thumb-1.png');
      if (id % 10 === 0) like.run(id, at + 1);
    }
  })();
  db.pragma('synchronous = NORMAL');
  db.exec('ANALYZE');
  const classPosts = (
    db.prepare('SELECT COUNT(*) AS n FROM circle_places WHERE school_id = 1 AND class_id = 1').get() as {
      n: number;
    }
  ).n;
  return { dir, db, posts, classPosts, seconds: (performance.now() - started) / 1000 };
}

/** The cursor that leaves `depth` posts of the class feed above the page. */
function cursorAt(db: Database, depth: number): number {
  const row = db
    .prepare(
      'SELECT created_at FROM circle_places WHERE school_id = 1 AND class_id = 1 ORDER BY created_at DESC LIMIT 1 OFFSET ?',
    )
    .get(depth - 1) as { created_at: number };
  return row.created_at;
}

/** One page of the class feed as its route reads it: the page query, then the answers. */
function pageReader(db: Database) {
  const q = circleQueries(sqliteStore(db).sql);
  return async (cursor: number) => {
    const answers = circleAnswers(q, SETTINGS);
    return Promise.all((await q.placePage(2, PLACE, cursor)).map((row) => answers.post(row)));
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function feedPageBench(options: FeedPageOptions = {}): Promise<FeedPageFigures> {
  const { small: smallPosts = 1000, large: largePosts = 1_000_000, rounds = 21, calls = 300 } = options;
  const depth = options.depth ?? 0.9;
  const small = build(smallPosts);
  const large = build(largePosts);
  try {
    const smallDepth = Math.round(small.classPosts * depth);
    const largeDepth = Math.round(large.classPosts * depth);
    const readers = {
      small: pageReader(small.db),
      large: pageReader(large.db),
    };
    const cases = [
      { name: 'small', read: readers.small, cursor: cursorAt(small.db, smallDepth) },
      { name: 'large', read: readers.large, cursor: cursorAt(large.db, largeDepth) },
      { name: 'largeSameDepth', read: readers.large, cursor: cursorAt(large.db, smallDepth) },
    ];
    for (const { name, read, cursor } of cases) {
      const page = await read(cursor);
      if (page.length !== 10 || !page.every((record) => record.addTime < cursor)) {
        throw new Error(`the ${name} page is not the ten posts older than its cursor`);
      }
      for (let i = 0; i < calls; i++) await read(cursor);
    }
    // Rounds interleave the cases, so that a slower stretch of the machine falls on all of them.
    const times = new Map(cases.map((entry) => [entry.name, [] as number[]]));
    for (let round = 0; round < rounds; round++) {
      for (const { name, read, cursor } of cases) {
        const started = performance.now();
        for (let i = 0; i < calls; i++) await read(cursor);
        times.get(name)!.push((performance.now() - started) / calls);
      }
      // Let timers and the collector run between rounds.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const [smallTimes, largeTimes, sameDepthTimes] = cases.map((entry) => times.get(entry.name)!);
    // A ratio within one round compares the cases under the same load; the median round's counts.
    const ratioOf = (other: number[]) => median(other.map((ms, round) => ms / smallTimes[round]));
    return {
      msSmall: median(smallTimes),
      msLarge: median(largeTimes),
      msLargeSameDepth: median(sameDepthTimes),
      ratio: ratioOf(largeTimes),
      ratioSameDepth: ratioOf(sameDepthTimes),
      posts: { small: small.posts, large: large.posts },
      classFeed: { small: small.classPosts, large: large.classPosts, smallDepth, largeDepth },
      buildSeconds: { small: small.seconds, large: large.seconds },
    };
  } finally {
    for (const built of [small, large]) {
      built.db.close();
      fs.rmSync(built.dir, { recursive: true, force: true });
    }
  }
}

function numberArg(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

if (require.main === module) {
  feedPageBench({
    small: numberArg('small'),
    large: numberArg('large'),
    rounds: numberArg('rounds'),
    calls: numberArg('calls'),
  })
    .then((figures) => {
      const ms = (value: number) => `${(value * 1000).toFixed(1)} µs`;
      const { classFeed: feed } = figures;
      console.info(
        `class feed page at 90 % depth: ${figures.posts.small} posts (post ${feed.smallDepth} of ${feed.small} in the class) ` +
          `${ms(figures.msSmall)}; ${figures.posts.large} posts (post ${feed.largeDepth} of ${feed.large}) ${ms(figures.msLarge)}; ` +
          `ratio ${figures.ratio.toFixed(2)} (goal ≤ 1.2)`,
      );
      console.info(
        `large at the small one's depth (post ${feed.smallDepth}): ${ms(figures.msLargeSameDepth)}, ratio ${figures.ratioSameDepth.toFixed(2)}`,
      );
      console.info(
        `built in ${figures.buildSeconds.small.toFixed(1)} s and ${figures.buildSeconds.large.toFixed(1)} s`,
      );
      console.info(JSON.stringify(figures));
      if (figures.ratio > 1.2) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
