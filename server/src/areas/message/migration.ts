import type { Migration } from '../../migration';

/**
 * Notices: the four categories, where they went (the classes of a class or homework notice; the
 * school of a school notice; everyone for a system notice), their pictures and voice, and who has
 * read them (a teacher for the teacher's own lists, a pupil's family for the parents').
 */
export const noticesMigration: Migration = {
  version: 3,
  name: 'message: notices and their read marks',
  up: (db) => {
    db.exec(`
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 2, 3, 4)),
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        voice_key TEXT NOT NULL DEFAULT '',
        -- the teacher (or school manager) who sent it; none for a system notice
        sender_role_id INTEGER REFERENCES roles(id),
        sender_name TEXT NOT NULL,
        -- the school of a school, class or homework notice; none for a system notice
        school_id INTEGER REFERENCES schools(id),
        course_id INTEGER REFERENCES courses(id),
        created_at INTEGER NOT NULL,
        recalled_at INTEGER
      );
      CREATE INDEX notices_sent ON notices(sender_role_id, type, created_at);
      CREATE INDEX notices_school ON notices(school_id, type, created_at);
      CREATE TABLE notice_classes (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        class_id INTEGER NOT NULL REFERENCES classes(id),
        PRIMARY KEY (notice_id, class_id)
      );
      CREATE INDEX notice_classes_class ON notice_classes(class_id, notice_id);
      CREATE TABLE notice_pictures (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        sort INTEGER NOT NULL,
        key TEXT NOT NULL,
        PRIMARY KEY (notice_id, sort)
      );
      CREATE TABLE notice_reads_by_role (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        role_id INTEGER NOT NULL REFERENCES roles(id),
        read_at INTEGER NOT NULL,
        PRIMARY KEY (notice_id, role_id)
      );
      CREATE TABLE notice_reads_by_pupil (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        student_id INTEGER NOT NULL REFERENCES students(id),
        read_at INTEGER NOT NULL,
        PRIMARY KEY (notice_id, student_id)
      );
    `);
  },
};

/**
 * A system notice may be addressed: to the roles it names only (a head teacher told of a new
 * binding of a pupil). One that names none goes to everyone, as before.
 */
export const noticeRecipientsMigration: Migration = {
  version: 18,
  name: 'message: the roles an addressed system notice goes to',
  up: (db) => {
    db.exec(`
      CREATE TABLE notice_recipients (
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        PRIMARY KEY (notice_id, role_id)
      );
      CREATE INDEX notice_recipients_role ON notice_recipients(role_id, notice_id);
    `);
  },
};

/**
 * Every notice list reads its own rows only, as the service grows: a system notice says whether
 * it is addressed (to the roles `notice_recipients` names) or goes to everyone, so that the lists
 * read the notices to everyone from one index and the addressed ones from the recipients' rows,
 * never every system notice of every school.
 */
export const noticeListsMigration: Migration = {
  version: 21,
  name: 'message: addressed system notices apart, indexes of the notice lists',
  up: (db) => {
    db.exec(`
      ALTER TABLE notices ADD COLUMN addressed INTEGER NOT NULL DEFAULT 0 CHECK (addressed IN (0, 1));
      UPDATE notices SET addressed = 1 WHERE id IN (SELECT notice_id FROM notice_recipients);
      CREATE INDEX notices_to_everyone ON notices(type, addressed, created_at, id);
    `);
  },
  postgres: `
    ALTER TABLE notices ADD COLUMN addressed BIGINT NOT NULL DEFAULT 0 CHECK (addressed IN (0, 1));
    UPDATE notices SET addressed = 1 WHERE id IN (SELECT notice_id FROM notice_recipients);
    CREATE INDEX notices_to_everyone ON notices(type, addressed, created_at, id);
  `,
};
