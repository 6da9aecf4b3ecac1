// How the tenant's parameters become values of the run.

export interface TenantParameters {
  minPurchase: number;
  additionalShipping: number;
  ePaycoPublicKey: string;
  rainCharge: number;
  shutdownApp: string;
  shutDownMessage: string;
}

/** The parameters requested at every launch, in the order they are requested. */
export const PARAMETER_IDS = [
  'MinPurchase',
  'additionalShipping',
  'ePaycoPublicKey',
  'RainCharge',
  'ShutdownApp',
  'ShutDownMessage',
] as const;

export type ParameterId = (typeof PARAMETER_IDS)[number];

/** Whole pesos from the leading decimal digits of a text; undefined when it has none. */
export function wholePesos(value: string): number | undefined {
  const digits = /^\s*(\d+)/.exec(value)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * The change one parameter answer makes: the first entry's `Value` when there is one, else the
 * value given for a tenant without that parameter. An amount that cannot be read changes nothing.
 */
export function parameterUpdate(
  id: ParameterId,
  entries: ReadonlyArray<{ Value?: unknown }>,
): Partial<TenantParameters> {
  const first = entries[0];
  const value =
    first === undefined
      ? undefined
      : typeof first.Value === 'string'
        ? first.Value
        : String(first.Value ?? '');
  const amount = (key: 'minPurchase' | 'additionalShipping' | 'rainCharge', missing: number | undefined) => {
    if (value === undefined) return missing === undefined ? {} : { [key]: missing };
    const pesos = wholePesos(value);
    return pesos === undefined ? {} : { [key]: pesos };
  };
  switch (id) {
    case 'MinPurchase':
      return amount('minPurchase', undefined);
    case 'additionalShipping':
      return amount('additionalShipping', 0);
    case 'RainCharge':
      return amount('rainCharge', 0);
    case 'ePaycoPublicKey':
      return value === undefined ? {} : { ePaycoPublicKey: value };
    case 'ShutdownApp':
      return { shutdownApp: value ?? 'ON' };
    case 'ShutDownMessage':
      return value === undefined ? {} : { shutDownMessage: value };
  }
}

/** Only "ON" lets the home screen load the catalog. */
export function catalogOpen(shutdownApp: string): boolean {
  return shutdownApp === 'ON';
}
