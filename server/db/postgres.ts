import {
  type KyselyPlugin,
  OperationNodeTransformer,
  type PrimitiveValueListNode,
  type ValueNode,
} from 'kysely';
import pg from 'pg';

// The connection pool to PostgreSQL, with values read back in the forms the SQLite file gives:
// 64-bit integers (amounts, counts, sums) and decimals as numbers, instants as ISO 8601 UTC texts.

const INT8 = 20;
const NUMERIC = 1700;
const TIMESTAMPTZ = 1184;

const readInstant = pg.types.getTypeParser(TIMESTAMPTZ);

function readInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`Entero fuera de rango en la base de datos: ${text}`);
  return value;
}

/** An exact decimal (an amount with a fraction) as the number SQLite would give. */
function readDecimal(text: string): number {
  return Number(text);
}

function readTimestamp(text: string): string {
  const at: unknown = readInstant(text);
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return text;
  return at.toISOString();
}

export const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (format !== 'binary' && oid === INT8) return readInteger;
    if (format !== 'binary' && oid === TIMESTAMPTZ) return readTimestamp;
    if (format !== 'binary' && oid === NUMERIC) return readDecimal;
    return pg.types.getTypeParser(oid, format);
  },
};

export interface PoolOptions {
  /** postgres://user:password@host:port/database (options such as `?sslmode=require` allowed). */
  url: string;
  /** Connections this server instance keeps open at most. */
  size: number;
}

export function openPool(options: PoolOptions): pg.Pool {
  const pool = new pg.Pool({ connectionString: options.url, max: options.size, types: pgTypes });
  // An idle connection the server dropped (a restart of PostgreSQL, say) is let go and replaced at the
  // next query; without a listener the pool's error would stop the process.
  pool.on('error', () => undefined);
  // Dates the database formats itself are UTC too. Queued before any query on the new connection.
  pool.on('connect', (client) => {
    client.query('SET TIME ZONE UTC').catch(() => undefined);
  });
  return pool;
}

/** U+0000, which a PostgreSQL text cannot hold, becomes U+FFFD. */
const withoutNul = (value: unknown) =>
  typeof value === 'string' && value.includes('\u0000') ? value.replaceAll('\u0000', '\uFFFD') : value;

class NulReplacer extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    return { ...node, value: withoutNul(node.value) };
  }

  protected override transformPrimitiveValueList(node: PrimitiveValueListNode): PrimitiveValueListNode {
    return { ...node, values: node.values.map(withoutNul) };
  }
}

/**
 * Texts from outside may carry U+0000, which SQLite keeps and PostgreSQL refuses: on PostgreSQL it
 * becomes U+FFFD in every value a query sends, so that such a text finds nothing instead of failing,
 * and is kept with the replacement mark where it is written.
 */
export function replacingNul(): KyselyPlugin {
  const replacer = new NulReplacer();
  return {
    transformQuery: (args) => replacer.transformNode(args.node),
    transformResult: async (args) => args.result,
  };
}
