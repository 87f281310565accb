/*
 * Turns settings into a listening server and takes it down again. `startServer` opens and prepares
 * the store before it builds the app, and a failure on the way closes what is already open. Run
 * directly, the file starts a server and hands its `close` to the signal handlers; imported, it
 * starts nothing.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { openDatabase, postgresStore, prepareStore, sqliteStore, type Store } from './db';
import { seed } from './db/seed';
import { loadSettings, type Settings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  store: Store;
  url: string;
  settings: Settings;
  close: () => Promise<void>;
}

/** The database of the settings: PostgreSQL when DATABASE_URL names one, else the file under DATA_DIR. */
export function openStore(settings: Settings): Store {
  return settings.databaseUrl
    ? postgresStore(settings.databaseUrl, settings.databasePoolSize)
    : sqliteStore(openDatabase(path.join(settings.dataDir, 'helang.sqlite')));
}

/** Opens the database (migrating it, and seeding an empty one), then listens. */
export async function startServer(settings: Settings = loadSettings()): Promise<RunningServer> {
  const store = openStore(settings);
  // A shift of 2 days adds 172,800,000 ms. Seed and app share this clock, so the seeded dates fit
  // the day the app sees.
  const shift = settings.clockShiftDays * 24 * 60 * 60 * 1000;
  const now = () => Date.now() + shift;
  try {
    await prepareStore(store, (db) => seed(db, { now: now(), scale: settings.seedScale }));
  } catch (error) {
    await store.close();
    throw error;
  }
  const app = buildApp({ store, settings, now, logger: { level: settings.logLevel } });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app closes before the store its routes use.
    await app.close();
    await store.close();
    throw error;
  }
  let closed = false;
  return {
    app,
    store,
    settings,
    url: `http://${settings.host}:${settings.port}`,
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call returns at once and closes nothing twice.
      closed = true;
      await app.close();
      await store.close();
    },
  };
}

/** Stops the server once on SIGINT or SIGTERM, then lets the process end. */
export function closeOnSignals(close: () => Promise<void>): void {
  const stop = (signal: NodeJS.Signals) => {
    console.info(`\n${signal}: stopping`);
    close()
      .then(() => process.exit(0))
      .catch((error) => {
        console.error(error);
        process.exit(1);
      });
  };
  // A second signal of the same kind finds no listener and ends the process by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  startServer()
    .then((server) => {
      console.info(`禾朗校园 stand-in service at ${server.url} (API under ${server.url}/api/)`);
      closeOnSignals(server.close);
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
