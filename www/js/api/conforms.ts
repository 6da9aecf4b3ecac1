// Checks a Backend answer against its contract schema before a screen sees it. The schemas are JSON
// Schema; this reads the part of it the contract uses (types, properties and required fields, items,
// unions, constants). It is lenient where a Backend may differ and the app does not care: fields the
// schema does not name are accepted, and length and range limits (which guard the server's input) are
// not checked here.

import type { Static, TSchema } from '@sinclair/typebox';

type Schema = Readonly<Record<string, unknown>>;

function isSchema(value: unknown): value is Schema {
  return value !== null && typeof value === 'object';
}

function conformsToType(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    default:
      return true;
  }
}

/** True when the value matches the schema, as far as the app needs it to. */
export function conforms<S extends TSchema>(schema: S, value: unknown): value is Static<S> {
  return matches(schema, value);
}

function matches(schema: unknown, value: unknown): boolean {
  if (!isSchema(schema)) return true;
  if ('const' in schema && schema.const !== value) return false;
  if (Array.isArray(schema.anyOf)) return schema.anyOf.some((branch) => matches(branch, value));
  if (Array.isArray(schema.enum) && !schema.enum.includes(value)) return false;
  if (!conformsToType(schema.type, value)) return false;

  if (Array.isArray(value)) {
    const items = schema.items;
    return items === undefined || value.every((item) => matches(items, item));
  }
  if (value !== null && typeof value === 'object' && isSchema(schema.properties)) {
    const record: Readonly<Record<string, unknown>> = { ...value };
    const required = Array.isArray(schema.required) ? schema.required : [];
    for (const key of required) if (typeof key === 'string' && !(key in record)) return false;
    for (const [key, property] of Object.entries(schema.properties)) {
      if (key in record && !matches(property, record[key])) return false;
    }
  }
  return true;
}
