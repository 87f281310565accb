import type { Database, Statement } from 'better-sqlite3';

import { buildApp } from './app';
import { sqliteStore } from './db';
import { LIST_PARENT, LIST_TEACHER, listRoutes, type Ask, type Caller } from './listRoutes';
import { call, login, seededDatabase, START, testSettings } from './testing';

// SQLite's query plans, read on its own handle: the PostgreSQL run (TEST_DATABASE_URL) skips them.
const onSqlite = process.env.TEST_DATABASE_URL ? test.skip : test;

/*
 * The plan of every query that the app's list and count routes run. A list must cost its own rows
 * however many schools the service holds, so each of its tables is reached by an index search
 * (SEARCH) bounded by an id: a school's, a class's, a role's, a notice's. A SCAN reads a whole
 * table or a whole index, and fails the test, unless the table is one of the platform's small fixed
 * ones below, which do not grow with the schools; so does a SEARCH bounded by categories alone
 * (a notice's type, whether it is addressed), which reads that category of every school.
 *
 * The plans are read on the demo seed without ANALYZE, as the service runs: without statistics
 * SQLite's planner chooses by the schema alone, so these are the plans it keeps at any size.
 */
const FIXED_TABLES = new Set(['relations', 'banners', 'home_menu', 'thank_gifts']);
/**
 * The platform's system notices to everyone are one set for all schools, read by their category
 * (type 0, not addressed); the addressed ones are read from the recipients' rows.
 */
const PLATFORM_SEARCHES = new Set(['notices_to_everyone (type=? AND addressed=?)']);
/** Columns that sort rows into a few kinds: a search bounded by them alone is a scan of the kind. */
const CATEGORY_COLUMNS = new Set(['type', 'addressed', 'kind', 'master', 'is_current', 'am_pm', 'eva_type']);

interface Ran {
  sql: string;
  args: unknown[];
  route: string;
}

/** The database, with every query run through it noted with its parameters and the route that ran it. */
function noting(db: Database, ran: Map<string, Ran>, current: { route: string }): Database {
  const watch = (statement: Statement): Statement => {
    const watched: Statement = new Proxy(statement, {
      get(target, prop) {
        const value = Reflect.get(target, prop, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (prop === 'all' || prop === 'get' || prop === 'iterate')
            ran.set(`${target.source}\n${JSON.stringify(args)}`, {
              sql: target.source,
              args,
              route: current.route,
            });
          const result = value.apply(target, args);
          return result === target ? watched : result;
        };
      },
    });
    return watched;
  };
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'prepare') return (sql: string) => watch(target.prepare(sql));
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** The steps of a plan that read a growing table whole, or a whole category of it. */
export function fullScans(plan: { detail: string }[]): string[] {
  // A scan of a subquery's rows (a co-routine or a materialized one) reads what its own steps found.
  const subqueries = new Set(
    plan.flatMap((step) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(step.detail)?.[1] ?? []),
  );
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      const search = /^SEARCH (\S+) USING (?:COVERING )?INDEX ((\S+) \((.*)\))$/.exec(detail);
      if (search) {
        if (PLATFORM_SEARCHES.has(search[2])) return false;
        const columns = search[4].split(' AND ').map((term) => term.split(/[=<>]/)[0]);
        return !FIXED_TABLES.has(search[1]) && columns.every((column) => CATEGORY_COLUMNS.has(column));
      }
      const scan = /^SCAN (\S+)/.exec(detail);
      if (!scan || scan[1] === 'CONSTANT' || subqueries.has(scan[1])) return false;
      // json_each reads the list of ids the request itself sent.
      if (scan[1] === 'json_each') return false;
      return !FIXED_TABLES.has(scan[1]);
    });
}

onSqlite.each([
  [[{ detail: 'SEARCH n USING INDEX notices_sent (sender_role_id=? AND type=?)' }], []],
  [[{ detail: 'SCAN n' }], ['SCAN n']],
  [[{ detail: 'SCAN n USING INDEX notices_school' }], ['SCAN n USING INDEX notices_school']],
  [
    [{ detail: 'SEARCH n USING INDEX notices_to_everyone (type=?)' }],
    ['SEARCH n USING INDEX notices_to_everyone (type=?)'],
  ],
  [[{ detail: 'SEARCH n USING INDEX notices_to_everyone (type=? AND addressed=?)' }], []],
  [
    [{ detail: 'SEARCH a USING INDEX assignments_class (master=?)' }],
    ['SEARCH a USING INDEX assignments_class (master=?)'],
  ],
  [[{ detail: 'SEARCH n USING INDEX notices_school (school_id=? AND type=?)' }], []],
  [[{ detail: 'SEARCH p USING INTEGER PRIMARY KEY (rowid=?)' }], []],
  [[{ detail: 'SCAN relations' }, { detail: 'SCAN CONSTANT ROW' }], []],
  [
    [
      { detail: 'CO-ROUTINE n' },
      { detail: 'SEARCH n USING INDEX notices_sent (sender_role_id=?)' },
      { detail: 'SCAN n' },
    ],
    [],
  ],
  [[{ detail: 'SCAN json_each VIRTUAL TABLE INDEX 1:' }], []],
])('the rule reads %j as %j', (plan, expected) => {
  expect(fullScans(plan)).toEqual(expected);
});

onSqlite('no list or count query of the app reads a table that grows with the schools whole', async () => {
  const ran = new Map<string, Ran>();
  const current = { route: 'sign-in' };
  const db = seededDatabase();
  const app = buildApp({
    store: sqliteStore(noting(db, ran, current)),
    settings: testSettings(),
    now: () => START,
  });
  try {
    const sessions = {} as Record<Caller, { token: string; roleId: number }>;
    for (const [who, phone] of [
      ['teacher', LIST_TEACHER],
      ['parent', LIST_PARENT],
    ] as const) {
      const token = await login(app, phone);
      const { data } = await call(app, 'GET', '/account/queryProfile', { token });
      await call(app, 'POST', '/account/bindRole', { token, body: { roleId: data.roles[0].mId } });
      sessions[who] = { token, roleId: data.roles[0].mId };
    }
    const ask: Ask = async <T>(who: Caller, path: string) => {
      const answer = await call(app, 'GET', path, { token: sessions[who].token });
      if (answer.msg !== 'success') throw new Error(`${path}: ${answer.msg}`);
      return answer.data as T;
    };
    const routes = await listRoutes(ask, sessions.teacher.roleId, sessions.parent.roleId, START);
    ran.clear();
    for (const route of routes) {
      current.route = route.name;
      await ask(route.who, route.path);
    }
    const found: string[] = [];
    for (const { sql, args, route } of ran.values()) {
      if (!/^\s*(SELECT|WITH)\b/i.test(sql)) continue;
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      for (const scan of fullScans(plan)) found.push(`${route}: ${scan}\n  in ${sql.replace(/\s+/g, ' ')}`);
    }
    expect(ran.size).toBeGreaterThan(routes.length);
    expect(found).toEqual([]);
  } finally {
    await app.close();
    db.close();
  }
});
