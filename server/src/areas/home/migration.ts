import type { Migration } from '../../migration';

/**
 * The homes: the banners of each home's carousel and the entries of the feature menu. Pictures
 * are named by their file on the image resource host; a banner's page is a full address or a
 * path on this service.
 */
export const homeMigration: Migration = {
  version: 5,
  name: 'home: banners and the feature menu',
  up: (db) => {
    db.exec(`
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        -- 1 the teacher home's, 3 the parent home's
        home_type TEXT NOT NULL CHECK (home_type IN ('1', '3')),
        sort INTEGER NOT NULL,
        picture TEXT NOT NULL,
        action INTEGER NOT NULL CHECK (action IN (1, 2)),
        url TEXT,
        name TEXT,
        app_activity INTEGER
      );
      CREATE INDEX banners_home ON banners(home_type, sort);
      CREATE TABLE home_menu (
        id INTEGER PRIMARY KEY,
        key TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        picture TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
    `);
  },
};
