import type { Choice, GroupEntry, OptionGroup } from './options.ts';

// Option groups for tests: a group with its options, a choice, and two groups of a hair salon's service.

export function aGroup(
  RowKey: string,
  variant: Partial<OptionGroup>,
  options: ReadonlyArray<readonly [string, number]> = [['a', 0]],
): GroupEntry {
  return {
    Variant: {
      RowKey,
      Name: RowKey.toUpperCase(),
      IsMultipleSelection: false,
      IsRequired: false,
      HasQtyRestriction: false,
      ...variant,
    },
    Options: options.map(([key, Cost]) => ({
      PartitionKey: RowKey,
      RowKey: key,
      Name: `Opción ${key}`,
      Cost,
    })),
  };
}

export const choose = (...keys: string[]): Choice => new Set(keys);

export const largo = aGroup('largo', { IsRequired: true }, [
  ['corto', 0],
  ['largo', 2500],
]);
export const extras = aGroup('extras', { IsMultipleSelection: true }, [
  ['lavado', 3000],
  ['masaje', 4500.5],
  ['tinte', 8000],
]);
