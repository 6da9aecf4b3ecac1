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
import { rateLimits } from './014-rate-limits.ts';
import { addressOrder } from './015-address-order.ts';
import { orderVersion } from './016-order-version.ts';
import { sessionVersion } from './017-session-version.ts';
import type { Migration } from './migration.ts';

export type { Migration } from './migration.ts';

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
  rateLimits,
  addressOrder,
  orderVersion,
  sessionVersion,
];
