import { preparedFor, type Db } from '../db';

export type AppVersions = { minVersion: string | null; latestVersion: string | null };

const statements = preparedFor((db: Db) => ({
  find: db.prepare<[string], { min_version: string | null; latest_version: string | null }>(
    'SELECT min_version, latest_version FROM app_versions WHERE app = ?',
  ),
  upsert: db.prepare<[string, string | null, string | null, number]>(
    `INSERT INTO app_versions (app, min_version, latest_version, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (app) DO UPDATE SET min_version = excluded.min_version,
       latest_version = excluded.latest_version, updated_at = excluded.updated_at`,
  ),
}));

/** The versions staff set for an app, or undefined when they set none (the settings then hold). */
export function storedAppVersions(db: Db, app: string): AppVersions | undefined {
  const row = statements(db).find.get(app);
  return row ? { minVersion: row.min_version, latestVersion: row.latest_version } : undefined;
}

export function storeAppVersions(db: Db, app: string, versions: AppVersions, now: number): void {
  statements(db).upsert.run(app, versions.minVersion, versions.latestVersion, now);
}
