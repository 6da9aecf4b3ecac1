import { createHash } from 'node:crypto';

/**
 * A GUID text derived from a name, so that demo records keep the same identifier every time the demo data
 * is loaded (tests and links in the data can name them).
 */
export function stableId(...parts: string[]): string {
  const hex = createHash('sha1')
    .update(`zeltu-demo/${parts.join('/')}`)
    .digest('hex');
  const variant = ((Number.parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `5${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}

/** The demo cities' identifiers, fixed for good. */
export const TENANT_IDS = {
  sabaneta: '5a1b7c3e-2d4f-4e8a-9b6c-0d1e2f3a4b5c',
  envigado: 'e7c2a9d4-6b3f-4a1e-8c5d-9f0a1b2c3d4e',
  medellin: '3d8f1b6a-9c2e-4f7d-a5b8-1e0c2d3f4a6b',
  itagui: '9b4e6d2c-1a7f-4c3b-8e9d-5f6a7b8c9d0e',
} as const;

export type TenantKey = keyof typeof TENANT_IDS;

/** The demo cities in display order (the shut-down one last). */
export const TENANT_KEYS: readonly TenantKey[] = ['sabaneta', 'envigado', 'medellin', 'itagui'];

export function categoryId(tenant: TenantKey, key: string): string {
  return stableId('category', tenant, key);
}

/** The demo client and her orders. */
export const DEMO_CLIENT = {
  id: 'c1a7e5b2-4d3f-4a6b-9c8d-7e6f5a4b3c2d',
  email: 'laura@zeltu.co',
  tenant: 'sabaneta',
} as const;

export const DEMO_ORDER_IDS = {
  inProgress: 'a3f1c9e2-5b7d-4e8f-9a1b-2c3d4e5f6a70',
  completed: 'b4e2d0f3-6c8e-4f9a-8b2c-3d4e5f6a7b81',
  cancelled: 'c5f3e1a4-7d9f-4a0b-9c3d-4e5f6a7b8c92',
} as const;

/** A demo product or service, named by its city, its category's key and its own name. */
export function resourceId(tenant: TenantKey, categoryKey: string, name: string): string {
  return stableId('resource', tenant, categoryKey, name);
}

/** An option group of a demo resource, by the group's key within the resource. */
export function variantId(resource: string, key: string): string {
  return stableId('variant', resource, key);
}

/** An option of a demo option group, by its name. */
export function optionId(variant: string, name: string): string {
  return stableId('option', variant, name);
}

export function professionalId(tenant: TenantKey, categoryKey: string, fullName: string): string {
  return stableId('professional', tenant, categoryKey, fullName);
}

/** Demo resources that tests and other parts of the data name. */
export const DEMO_RESOURCES = {
  /** Sabaneta, Hamburguesas El Parque: a product with a required single-choice group and a 0..3 group. */
  classicBurger: resourceId('sabaneta', 'hamburguesas-el-parque', 'Hamburguesa clásica'),
  /** Same store: no option groups, grouped in the cart. */
  sodaBottle: resourceId('sabaneta', 'hamburguesas-el-parque', 'Gaseosa personal 400 ml'),
  /** Same store: `BasePrice` 0 and no `Tags` at all. */
  freeSauces: resourceId('sabaneta', 'hamburguesas-el-parque', 'Salsas de la casa'),
  /** Same store: hidden from clients, yet much ordered in the past. */
  hiddenBurger: resourceId('sabaneta', 'hamburguesas-el-parque', 'Hamburguesa del chef'),
  /** Same store: switched off. */
  disabledCombo: resourceId('sabaneta', 'hamburguesas-el-parque', 'Combo parrillero'),
  /** Sabaneta, Peluquería Estilo y Color: an in-site service with professionals, samples and icons. */
  haircut: resourceId('sabaneta', 'peluqueria-estilo-y-color', 'Corte dama'),
  /** Sabaneta, Supermercado La Doctora: a service with a required 1..3 multiple-choice group. */
  scheduledMarket: resourceId('sabaneta', 'supermercado-la-doctora', 'Mercado del mes programado'),
  /** Sabaneta, Plomería Express: a service without professionals, `BasePrice` 0. */
  diagnosticVisit: resourceId('sabaneta', 'plomeria-express', 'Visita de diagnóstico'),
  /** Sabaneta, Panadería Trigo Dorado (temporarily closed): a plain product. */
  closedStoreBread: resourceId('sabaneta', 'panaderia-trigo-dorado', 'Pan francés'),
} as const;
