import type { Migration } from '../../migration';

/**
 * The class circle: posts of every kind, the places they show in (a class, or a school's public
 * discussion area), their photos, the pupils an evaluation names, likes and replies, and the
 * labels a school offers for posts.
 *
 * Feeds page by time: every feed reads one index range backwards from its cursor ("older than"),
 * so a page deep in a feed costs what the first one does. A post's time is unique, so a page that
 * ends at a time loses no post of the same time.
 */
export const circleMigration: Migration = {
  version: 4,
  name: 'circle: posts, places, photos, pupils, likes and replies, labels',
  up: (db) => {
    db.exec(`
      CREATE TABLE circle_labels (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        UNIQUE (school_id, code)
      );
      CREATE TABLE circle_posts (
        id INTEGER PRIMARY KEY,
        eva_type INTEGER NOT NULL CHECK (eva_type IN (1, 2, 3, 4)),
        -- the teacher or parent role that posted; none for the platform's own posts
        author_role_id INTEGER REFERENCES roles(id),
        -- a parent's tag as it was when posting: the child's name and the relation
        author_tag TEXT NOT NULL DEFAULT '',
        title TEXT,
        content TEXT NOT NULL DEFAULT '',
        label_name TEXT,
        criticize INTEGER CHECK (criticize IN (0, 1)),
        transaction_name TEXT,
        created_at INTEGER NOT NULL UNIQUE
      );
      -- An author's own feed, and the platform's (no author).
      CREATE INDEX circle_posts_author ON circle_posts(author_role_id, created_at);
      -- A class, or with no class the school's public discussion area.
      CREATE TABLE circle_places (
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        class_id INTEGER REFERENCES classes(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX circle_places_feed ON circle_places(school_id, class_id, created_at);
      CREATE INDEX circle_places_post ON circle_places(post_id);
      CREATE TABLE circle_photos (
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        sort INTEGER NOT NULL,
        key TEXT NOT NULL,
        thumb_key TEXT NOT NULL,
        PRIMARY KEY (post_id, sort)
      );
      -- The pupils an evaluation names; a class-affairs rating gives each its stars.
      CREATE TABLE circle_pupils (
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES students(id),
        pass_level INTEGER CHECK (pass_level BETWEEN 1 AND 5),
        sort INTEGER NOT NULL,
        PRIMARY KEY (post_id, student_id)
      );
      -- Likes (type 1, one per account and post) and replies (type 2).
      CREATE TABLE circle_replies (
        id INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        role_id INTEGER NOT NULL REFERENCES roles(id),
        author_tag TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX circle_replies_list ON circle_replies(post_id, type, created_at);
      CREATE UNIQUE INDEX circle_likes_once ON circle_replies(post_id, account_id) WHERE type = 1;
    `);
  },
};
