import type { Migration } from '../../migration';

/**
 * The reports' entries of the homes' menu, for a database seeded before they came: a new database
 * takes them from the home's seed, which runs after the migrations.
 */
export const reportMenuMigration: Migration = {
  version: 25,
  name: 'report: the growth report and class overview in the homes menu',
  up: (db) => {
    const add = db.prepare(
      `INSERT INTO home_menu (key, name, picture, sort)
       SELECT ?, ?, ?, (SELECT MAX(sort) + 1 FROM home_menu)
        WHERE EXISTS (SELECT 1 FROM home_menu) AND NOT EXISTS (SELECT 1 FROM home_menu WHERE key = ?)`,
    );
    for (const [key, name, picture] of [
      ['growthReport', '成长报告', 'home_growth_report.png'],
      ['classOverview', '班级概况', 'home_class_overview.png'],
    ])
      add.run(key, name, picture, key);
  },
  postgres: `
    INSERT INTO home_menu (key, name, picture, sort)
    SELECT v.key, v.name, v.picture, (SELECT MAX(sort) FROM home_menu) + v.n
      FROM (VALUES ('growthReport', '成长报告', 'home_growth_report.png', 1),
                   ('classOverview', '班级概况', 'home_class_overview.png', 2)) AS v(key, name, picture, n)
     WHERE EXISTS (SELECT 1 FROM home_menu) AND NOT EXISTS (SELECT 1 FROM home_menu m WHERE m.key = v.key);
  `,
};
