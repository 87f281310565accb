import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { migrate, openDatabase, type Database } from './db';
import { isEmpty, seed } from './db/seed';
import { loadSettings, type Settings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  db: Database;
  url: string;
  settings: Settings;
  close: () => Promise<void>;
}

/** Opens the database under DATA_DIR (seeding an empty one), then listens. */
export async function startServer(settings: Settings = loadSettings()): Promise<RunningServer> {
  const db = openDatabase(path.join(settings.dataDir, 'helang.sqlite'));
  migrate(db);
  const shift = settings.clockShiftDays * 24 * 60 * 60 * 1000;
  const now = () => Date.now() + shift;
  if (isEmpty(db)) seed(db, { now: now(), scale: settings.seedScale });
  const app = buildApp({ db, settings, now, logger: { level: settings.logLevel } });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    db.close();
    throw error;
  }
  let closed = false;
  return {
    app,
    db,
    settings,
    url: `http://${settings.host}:${settings.port}`,
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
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
