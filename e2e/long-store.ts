// A store of the e2e server with so many products that its list draws only the rows near the screen.
import type { TenantKey } from '../server/db/seed/ids.ts';
import { scaleStoreName } from '../server/db/seed/scale.ts';

const products = 300;

export const LONG_STORE: { tenant: TenantKey; city: string; products: number; name: string } = {
  tenant: 'envigado',
  city: 'Envigado',
  products,
  name: scaleStoreName(products),
};
