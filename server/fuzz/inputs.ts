import fc from 'fast-check';

// Inputs for the fuzz suite, built from a route's JSON schemas (the contract's TypeBox schemas as the
// server registered them): values that fit the schema, with real identifiers of the demo data mixed
// in so that requests get past the first checks, and the same values broken in the ways an attacker
// or a faulty client breaks them.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  enum?: Json[];
  const?: Json;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJson(value: unknown): value is Json {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isJson);
  return isRecord(value) && Object.values(value).every(isJson);
}

/** The parts of a JSON schema the generator understands; anything else reads as "any value". */
export function readSchema(value: unknown): Schema {
  if (!isRecord(value)) return {};
  const schema: Schema = {};
  const { type, properties, required, items, anyOf } = value;
  if (typeof type === 'string' || (Array.isArray(type) && type.every((t) => typeof t === 'string')))
    schema.type = type;
  if (isRecord(properties))
    schema.properties = Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, readSchema(v)]));
  if (Array.isArray(required)) schema.required = required.filter((r): r is string => typeof r === 'string');
  if (items !== undefined) schema.items = readSchema(items);
  if (Array.isArray(anyOf)) schema.anyOf = anyOf.map(readSchema);
  if (Array.isArray(value.enum)) schema.enum = value.enum.filter(isJson);
  if ('const' in value && isJson(value.const)) schema.const = value.const;
  for (const key of ['minLength', 'maxLength', 'minimum', 'maximum', 'minItems', 'maxItems'] as const) {
    const bound = value[key];
    if (typeof bound === 'number') schema[key] = bound;
  }
  return schema;
}

/** Texts that break naive SQL, paths, markup, parsers and string handling. */
const HOSTILE_TEXTS = [
  '',
  ' ',
  '   \t\n',
  "' OR '1'='1",
  "'; DROP TABLE client; --",
  '" OR ""="',
  '%',
  '_',
  '\\',
  '%00',
  '\u0000',
  '../../../../etc/passwd',
  '..%2f..%2fetc%2fpasswd',
  '<script>alert(1)</script>',
  '{{7*7}}',
  '#{7*7}',
  '__proto__',
  'constructor',
  'null',
  'undefined',
  'NaN',
  '-1',
  '1e309',
  '9007199254740993',
  '\u202egpj.exe',
  'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ',
  '😀'.repeat(50),
  'e\u0301'.repeat(40),
  '\ud800',
];

export interface Pools {
  /** Real identifiers and names of the demo data (cities, stores, products, orders, clients). */
  known: readonly string[];
}

function text(pools: Pools, schema: Schema): fc.Arbitrary<string> {
  const max = Math.min(schema.maxLength ?? 80, 300);
  const min = Math.min(schema.minLength ?? 0, max);
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...pools.known) },
    { weight: 3, arbitrary: fc.string({ minLength: min, maxLength: max }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: min, maxLength: max }) },
    { weight: 2, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  );
}

/** A value that fits the schema (as far as a generator can tell). */
export function fitting(schema: Schema, pools: Pools, depth = 0): fc.Arbitrary<Json> {
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum && schema.enum.length > 0) return fc.constantFrom(...schema.enum);
  if (schema.anyOf && schema.anyOf.length > 0)
    return fc.oneof(...schema.anyOf.map((s) => fitting(s, pools, depth)));
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'string':
      return text(pools, schema);
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1_000_000, max: schema.maximum ?? 1_000_000_000 });
    case 'number':
      return fc.double({ min: schema.minimum ?? -1e9, max: schema.maximum ?? 1e12, noNaN: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(depth > 3 ? anything(0) : fitting(schema.items ?? {}, pools, depth + 1), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 4, 6),
      });
    case 'object':
      return record(schema, pools, depth);
    default:
      return anything(2);
  }
}

function record(schema: Schema, pools: Pools, depth: number): fc.Arbitrary<Json> {
  const properties = schema.properties ?? {};
  const required = new Set(schema.required ?? []);
  const entries = Object.entries(properties).map(
    ([key, property]) => [key, depth > 3 ? anything(0) : fitting(property, pools, depth + 1)] as const,
  );
  if (entries.length === 0) return fc.dictionary(fc.string({ maxLength: 10 }), anything(1), { maxKeys: 3 });
  return fc.record(Object.fromEntries(entries), {
    requiredKeys: [...required].filter((key) => key in properties),
  });
}

/** Any JSON value, nested up to `depth`. */
function anything(depth: number): fc.Arbitrary<Json> {
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 20 }),
    fc.constantFrom(...HOSTILE_TEXTS),
  );
  if (depth <= 0) return leaf;
  return fc.oneof(
    { weight: 3, arbitrary: leaf },
    { weight: 1, arbitrary: fc.array(anything(depth - 1), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), anything(depth - 1), { maxKeys: 3 }) },
  );
}

function nested(levels: number): Json {
  let value: Json = 'fondo';
  for (let level = 0; level < levels; level += 1) value = level % 2 === 0 ? [value] : { a: value };
  return value;
}

/** The same kind of value broken: wrong types, nulls, huge or strange texts, deep nesting. */
function broken(): fc.Arbitrary<Json> {
  return fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant<Json>([]),
    fc.constant<Json>({}),
    fc.constantFrom(...HOSTILE_TEXTS),
    fc.integer({ min: 1000, max: 200_000 }).map((length) => 'A'.repeat(length)),
    fc.integer({ min: 100, max: 5000 }).map((length) => 'ñ😀\u0000'.repeat(length)),
    fc.integer({ min: 10, max: 200 }).map(nested),
    anything(3),
  );
}

/** A value of the schema, often with a field broken, left out or added. */
export function mutated(schema: Schema, pools: Pools): fc.Arbitrary<Json> {
  const base = fitting(schema, pools);
  const properties = Object.keys(schema.properties ?? {});
  const fieldChanges =
    properties.length === 0
      ? [base]
      : [
          fc
            .tuple(base, fc.constantFrom(...properties), broken())
            .map(([value, key, bad]) => (isRecord(value) ? { ...value, [key]: bad } : value)),
          fc
            .tuple(base, fc.constantFrom(...properties))
            .map(([value, key]) =>
              isRecord(value) ? Object.fromEntries(Object.entries(value).filter(([k]) => k !== key)) : value,
            ),
          fc
            .tuple(
              base,
              fc.constantFrom('__proto__', 'constructor', 'Extra', 'RowKey', 'Status'),
              anything(2),
            )
            .map(([value, key, extra]) => (isRecord(value) ? { ...value, [key]: extra } : value)),
        ];
  return fc.oneof(
    { weight: 3, arbitrary: base },
    { weight: 4, arbitrary: fc.oneof(...fieldChanges) },
    { weight: 1, arbitrary: broken() },
  );
}

/** A query string for the schema: keys in any order, values as text, sometimes repeated or malformed. */
export function queryString(schema: Schema, pools: Pools): fc.Arbitrary<string> {
  const valueText = (value: Json): string => (typeof value === 'string' ? value : JSON.stringify(value));
  const pairs = mutated(schema, pools).map(
    (value): Array<[string, string]> =>
      isRecord(value)
        ? Object.entries(value).map(([key, v]) => [key, valueText(v)])
        : [['x', valueText(value)]],
  );
  return fc.oneof(
    { weight: 6, arbitrary: pairs.map((list) => new URLSearchParams(list).toString()) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(pairs, fc.constantFrom(...Object.keys(schema.properties ?? { x: {} })))
        .map(
          ([list, key]) =>
            `${new URLSearchParams(list).toString()}&${encodeURIComponent(key)}=1&${encodeURIComponent(key)}=2`,
        ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom('%', '%E0%A4%A', '=&=&', 'a=%zz', '&&&', `a=${'b'.repeat(5000)}`),
    },
  );
}
