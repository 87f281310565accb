import type { Banner, MenuEntry } from '../../../../contract/home';
import type { Sql } from '../../db/store';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import type { Settings } from '../../settings';

interface BannerRow {
  picture: string;
  action: number;
  url: string | null;
  name: string | null;
  app_activity: number | null;
}

interface MenuRow {
  key: string;
  name: string;
  picture: string;
}

type Hosts = Pick<Settings, 'publicBase' | 'imageResourceHost'>;

/**
 * The features each workspace's home offers, by role type: those whose pages the workspace has.
 * A parent evaluates no pupils, reads no clock-in statistics and has no class affairs; a teacher
 * clocks in for no child.
 */
const HOME_FEATURES: Record<number, readonly string[]> = {
  [ROLE_TEACHER]: [
    'homework',
    'freeEvaluate',
    'evaluateRecord',
    'dailyStatics',
    'classSchedule',
    'classTransaction',
    'attendance',
    'classOverview',
  ],
  [ROLE_PARENT]: [
    'homework',
    'evaluateRecord',
    'dailyActivity',
    'classSchedule',
    'attendance',
    'growthReport',
  ],
};

/** A page of this service by its path, any other address as it is. */
const pageAddress = (settings: Hosts, url: string) =>
  url.startsWith('/') ? `${settings.publicBase}${url}` : url;

/** Banners and menu entries with their addresses made whole. */
export function homeQueries(db: Sql) {
  return {
    async banners(settings: Hosts, type: string): Promise<Banner[]> {
      const rows: BannerRow[] = await db
        .selectFrom('banners')
        .select(['picture', 'action', 'url', 'name', 'app_activity'])
        .where('home_type', '=', type)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        path: `${settings.imageResourceHost}/${row.picture}`,
        action: row.action,
        ...(row.url === null ? {} : { url: pageAddress(settings, row.url) }),
        ...(row.name === null ? {} : { name: row.name }),
        ...(row.app_activity === null ? {} : { appActivity: row.app_activity }),
      }));
    },
    /** The menu of the home of a role type; none outside the two workspaces. */
    async menu(settings: Hosts, roleType: number | undefined): Promise<MenuEntry[]> {
      const features = (roleType !== undefined && HOME_FEATURES[roleType]) || [];
      if (features.length === 0) return [];
      const rows: MenuRow[] = await db
        .selectFrom('home_menu')
        .select(['key', 'name', 'picture'])
        .where('key', 'in', features)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        key: row.key,
        name: row.name,
        image: `${settings.imageResourceHost}/${row.picture}`,
      }));
    },
  };
}
