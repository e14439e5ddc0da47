import { type Activity, type DashboardActivity, findActivity } from '@/app/activity';
import type { DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { GeneratedConfig } from './generatedConfig';

// What the generated configuration's tests share: the identifier forms, the section titles and
// the generated activity list with its dashboards.

export const ROUTE = /^\/(custompage|dashboard|chatgpt)_(\d{10})_([0-9a-f]{10})$/;
export const TILE_ID =
  /^(dashboardbutton|dashboardcard|linkcard|nativeadcard)_(\d{10})_([0-9a-f]{10})$/;
export const IMAGE = /^downloaded_assets\/(.+)\/file_(\d{13})\.(jpg|png|gif)$/;

/** 2023-01-01 to 2025-01-01, in unix seconds. */
export const PLAUSIBLE = [1672531200, 1735689600] as const;

export const SECTION_TITLES = [
  'Introduction to Tolmarind',
  'Classification of Farm Animals',
  'Identification of Farm Animals',
  'Internal Organs & their Functions in Farm Animals',
  'Digestive System',
  'Nervous System',
  'Respiratory System',
  'Circulatory System',
  'Reproduction in Farm Animals',
  'Livestock Management Systems',
  'Animal Nutrition',
  'Processing & Marketing of Animal Products',
  'Pasture & Range Management',
  'Animal Diseases',
  'Animal Parasites & Pests',
];

export interface GeneratedLists {
  readonly activities: readonly Activity[];
  /** The 19 dashboards, in side-menu order after the intro. */
  readonly dashboards: DashboardActivity[];
  /** Every dashboard's links, in order. */
  readonly allLinks: DashboardLink[];
}

let lists: GeneratedLists | undefined;

/** Installs a fake platform and reads the generated activity list; call it in `beforeAll`. */
export function readGenerated(): GeneratedLists {
  installPlatform(createFakePlatform());
  const activities = GeneratedConfig.activities();
  const dashboards = activities.slice(239, 258) as DashboardActivity[];
  lists = {
    activities,
    dashboards,
    allLinks: dashboards.flatMap((entry) => [...entry.config.links]),
  };
  return lists;
}

function generated(): GeneratedLists {
  if (!lists) throw new Error('Call readGenerated() in beforeAll first');
  return lists;
}

/** The tile a link names. */
export function resolve(link: DashboardLink): DashboardItem {
  const entry = findActivity(generated().activities, link.route);
  if (!entry) throw new Error(`No entry for ${link.route}`);
  return entry.tileFor(link.key);
}

/** The one dashboard with `title`. */
export function dashboardTitled(title: string): DashboardActivity {
  const found = generated().dashboards.filter((entry) => entry.config.title === title);
  expect(found).toHaveLength(1);
  return found[0];
}
