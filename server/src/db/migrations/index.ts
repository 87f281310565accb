import { areas } from '../../areas';
import { requestFingerprintsMigration, requestIdsMigration } from '../../idempotency';
import { uploadReferencesMigration } from '../../uploads';
import type { Migration } from '../../migration';
import { rateLimitsMigration } from '../../rateLimits';
import { coreMigration } from './001_core';

/**
 * The schema: the tables the first areas began with, then what each area has added since (each
 * area lists its own migrations; versions are unique across the service), and the request ids
 * that the send routes share, and their fingerprints; the counts of the per-address limits.
 */
export const migrations: Migration[] = [
  coreMigration,
  ...areas.flatMap((area) => area.migrations ?? []),
  requestIdsMigration,
  requestFingerprintsMigration,
  uploadReferencesMigration,
  rateLimitsMigration,
];
