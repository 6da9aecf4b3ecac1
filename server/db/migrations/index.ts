import type Database from 'better-sqlite3';
import { foundation } from './001-foundation.ts';
import { catalog } from './002-catalog.ts';
import { accounts } from './003-accounts.ts';
import { pricing } from './004-pricing.ts';
import { addresses } from './005-addresses.ts';
import { coupons } from './006-coupons.ts';
import { aftersale } from './007-aftersale.ts';
import { payments } from './008-payments.ts';
import { searchChanges } from './009-search-changes.ts';
import { catalogVersion } from './010-catalog-version.ts';
import { startupSteps } from './012-startup-steps.ts';
import { limits } from './013-limits.ts';

export interface Migration {
  /** Strictly increasing; recorded in `schema_migration` once applied. */
  id: number;
  name: string;
  up: (db: Database.Database) => void;
}

/** Every schema change, oldest first. Add a new file and append it here; never edit an applied one. */
export const migrations: readonly Migration[] = [
  foundation,
  catalog,
  accounts,
  pricing,
  addresses,
  coupons,
  aftersale,
  payments,
  searchChanges,
  catalogVersion,
  startupSteps,
  limits,
];
