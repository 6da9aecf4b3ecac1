import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { CATALOG_TABLES } from '../db/migrations/010-catalog-version.ts';
import { ORDER_VERSION_COLUMNS } from '../db/migrations/016-order-version.ts';
import { TurnRead, versionOf, type WatchedChange, watchChangesHere } from '../db/versions.ts';
import { COMPRESSION_THRESHOLD_BYTES } from './compression.ts';

// Answers of the read-mostly catalogue routes, kept as the route's response schema wrote them (and
// what is made from them, such as the start page with the city list written in), with their
// compressed copies and an entity tag: a request for the same thing while the catalogue is
// unchanged gets the kept bytes, or "304 Not Modified" when its client already holds them. Every kept
// answer is out of date once the catalogue changes. Triggers in the database move the catalogue's
// version number at every change, whoever makes it (this instance, another one on the same database, a
// script); the number is read once per turn of the event loop, by the first request of the turn that
// needs it. An answer made of a city's orders as well (the recommendations) is out of date once that
// city's orders change: their own version numbers, kept by triggers on the order tables, are read the
// same way, by the turns that need them. On SQLite a change through the server's own connection also
// says so at once (temporary triggers of that connection call back), so that a request made right
// after it never gets the answer from before.

/**
 * How long an answer holds besides the catalogue: "catalog" answers change only with it; an answer
 * that also carries open states holds for the minute of `minuteOf` (the time it is made for), as the
 * clock changes open states at a minute's turn at the soonest.
 */
export type Lifetime = 'catalog' | { minuteOf: Date };

type Encoding = 'br' | 'gzip';

interface Kept {
  /** The answer's body as sent uncompressed. */
  text: string;
  etag: string;
  /** For an answer with open states, the minute it holds for (whole minutes since the epoch). */
  minute: number | undefined;
  /** For an answer made of a city's orders, the state of those orders it was made from. */
  orders: string | undefined;
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
  /** When it was last asked for, in asks counted since the start: the longest unasked go first. */
  asked: number;
}

/** The memory the kept answers may take; the longest unasked ones go first. */
const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;

/** Compression of kept answers: brotli at a middle quality (a 3 MB answer in some 30 ms), gzip's default. */
function encode(encoding: Encoding, text: string): Buffer {
  if (encoding === 'gzip') return gzipSync(text);
  return brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
    },
  });
}

/** The encodings chosen for the headers seen last: clients send a few headers, over and over. */
const choices = new Map<string, Encoding | undefined>();
const REMEMBERED_CHOICES = 64;

/** The encoding to send to a client whose `Accept-Encoding` is `header`: brotli, else gzip, else none. */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (choices.has(header)) return choices.get(header);
  const encoding = parsedChoice(header);
  if (choices.size >= REMEMBERED_CHOICES) choices.clear();
  choices.set(header, encoding);
  return encoding;
}

function parsedChoice(header: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '') accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Whether an `If-None-Match` header names the tag (compared weakly, as for a GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

interface OrdersVersion {
  tenant_id: string;
  version: number;
}

function fieldOf(row: unknown, name: string): unknown {
  return typeof row === 'object' && row !== null ? Reflect.get(row, name) : undefined;
}

function ordersVersion(row: unknown): OrdersVersion {
  return { tenant_id: String(fieldOf(row, 'tenant_id')), version: Number(fieldOf(row, 'version')) };
}

/** A read of every city's orders version, written and prepared once. */
function ordersVersions(database: Pick<Database, 'db' | 'file'>): () => Promise<OrdersVersion[]> {
  const { db, file } = database;
  const query = db.selectFrom('order_version').select(['tenant_id', 'version']).compile();
  if (file) {
    const statement = file.prepare(query.sql);
    return async () => statement.all(...query.parameters).map(ordersVersion);
  }
  return async () => (await db.executeQuery(query)).rows.map(ordersVersion);
}

/** Each kind of change to `table`, the updates only of `columns` when given. */
function changesTo(table: string, columns?: readonly string[]): WatchedChange[] {
  return [
    { table, change: 'INSERT' },
    { table, change: 'UPDATE', ...(columns ? { columns } : {}) },
    { table, change: 'DELETE' },
  ];
}

export class CachedAnswers {
  private version: number | undefined;
  /** Moves whenever the kept answers are forgotten: an answer made across a move is not kept. */
  private generation = 0;
  private changedHere = false;
  /** This turn's read of the catalogue's version, shared by the turn's requests. */
  private readonly catalogRead: TurnRead<number | undefined>;
  /** The version of each city's orders, as last read; a city without one has 0. */
  private readonly ordersVersions = new Map<string, number>();
  private readonly ordersRead: TurnRead<OrdersVersion[]>;
  /** Moves at every change to the orders through this connection (SQLite). */
  private ordersHere = 0;
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  private asks = 0;

  constructor(
    database: Pick<Database, 'db' | 'file'>,
    private readonly budget = DEFAULT_BUDGET_BYTES,
  ) {
    this.catalogRead = new TurnRead(versionOf(database, 'catalog_version'), (version) => {
      if (version === this.version) return;
      this.forgetAll();
      this.version = version;
    });
    this.ordersRead = new TurnRead(ordersVersions(database), (rows) => {
      this.ordersVersions.clear();
      for (const row of rows) this.ordersVersions.set(row.tenant_id, row.version);
    });
    const { file } = database;
    if (file) {
      const catalog = CATALOG_TABLES.flatMap((table) => changesTo(table));
      watchChangesHere(file, 'catalog', catalog, () => {
        this.changedHere = true;
      });
      const orders = Object.entries(ORDER_VERSION_COLUMNS).flatMap(([table, columns]) =>
        changesTo(table, columns),
      );
      watchChangesHere(file, 'orders', orders, () => {
        this.ordersHere += 1;
      });
    }
  }

  /**
   * Answers the request with the answer kept under `key`, made first by `make` (and written by the
   * route's response schema) when there is none for the current catalogue and, for an answer with
   * open states, its minute and, for an answer made of the orders of the city `ordersOf` too, those
   * orders. Answers whether it sent the answer: when `make` finds nothing, nothing is kept or sent,
   * and the caller refuses. (Not the reply itself: awaiting a reply waits for its end.)
   */
  async send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    lifetime: Lifetime,
    make: () => Promise<T | undefined>,
    ordersOf?: string,
  ): Promise<boolean> {
    const answer = await this.answer(
      key,
      lifetime,
      async () => {
        const value = await make();
        if (value === undefined) return undefined;
        // Written as the route writes its 200 answers: by its response schema.
        const written = reply.code(200).serialize(value);
        return typeof written === 'string' ? written : new TextDecoder().decode(written);
      },
      ordersOf,
    );
    if (!answer) return false;
    this.deliver(request, reply, key, answer, 'application/json; charset=utf-8');
    return true;
  }

  /** Like `send`, for an answer that `make` writes itself, of the content type `type`. */
  async sendText(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    lifetime: Lifetime,
    type: string,
    make: () => Promise<string | undefined>,
  ): Promise<boolean> {
    const answer = await this.answer(key, lifetime, make);
    if (!answer) return false;
    this.deliver(request, reply, key, answer, type);
    return true;
  }

  private async answer(
    key: string,
    lifetime: Lifetime,
    make: () => Promise<string | undefined>,
    ordersOf?: string,
  ): Promise<Kept | undefined> {
    const read = this.checkVersion();
    if (read) await read;
    const ordersRead = ordersOf === undefined ? undefined : this.ordersRead.get();
    if (ordersRead) await ordersRead;
    const orders = ordersOf === undefined ? undefined : this.ordersStamp(ordersOf);
    const minute = lifetime === 'catalog' ? undefined : Math.floor(lifetime.minuteOf.getTime() / 60_000);
    const kept = this.kept.get(key);
    if (kept && kept.minute === minute && kept.orders === orders) {
      kept.asked = ++this.asks;
      return kept;
    }
    if (kept) this.forget(key, kept);
    const generation = this.generation;
    const text = await make();
    if (text === undefined) return undefined;
    const etag = `W/"${createHash('sha1').update(text).digest('base64url')}"`;
    const bytes = Buffer.byteLength(text);
    const answer: Kept = { text, etag, minute, orders, encoded: {}, bytes, asked: ++this.asks };
    // Made from what the catalogue (or the orders) held before a change noticed meanwhile: sent, but
    // not kept.
    const changed =
      generation !== this.generation ||
      this.changedHere ||
      (ordersOf !== undefined && this.ordersStamp(ordersOf) !== orders);
    if (!changed) this.keep(key, answer);
    return answer;
  }

  private deliver(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    answer: Kept,
    type: string,
  ): void {
    reply.header('etag', answer.etag).header('cache-control', 'no-cache');
    if (matchesTag(request.headers['if-none-match'], answer.etag)) {
      reply.code(304).send();
      return;
    }
    reply.code(200).type(type);
    const encoding =
      answer.bytes >= COMPRESSION_THRESHOLD_BYTES
        ? chosenEncoding(request.headers['accept-encoding'])
        : undefined;
    if (encoding === undefined) {
      reply.send(answer.text);
      return;
    }
    let body = answer.encoded[encoding];
    if (!body) {
      body = encode(encoding, answer.text);
      answer.encoded[encoding] = body;
      if (this.kept.get(key) === answer) {
        answer.bytes += body.length;
        this.bytes += body.length;
        this.trim();
      }
    }
    reply.header('content-encoding', encoding).send(body);
  }

  /** Forgets every kept answer when the catalogue changed here, or its version moved elsewhere. */
  private checkVersion(): Promise<void> | undefined {
    if (this.changedHere) {
      this.changedHere = false;
      this.forgetAll();
      this.catalogRead.restart();
    }
    return this.catalogRead.get();
  }

  /** What a city's orders are at, as far as this instance knows: their version and its own changes. */
  private ordersStamp(tenantId: string): string {
    return `${this.ordersVersions.get(tenantId) ?? 0}:${this.ordersHere}`;
  }

  private forgetAll(): void {
    this.kept.clear();
    this.bytes = 0;
    this.generation += 1;
  }

  private keep(key: string, answer: Kept): void {
    this.kept.set(key, answer);
    this.bytes += answer.bytes;
    this.trim();
  }

  private forget(key: string, answer: Kept): void {
    this.kept.delete(key);
    this.bytes -= answer.bytes;
  }

  /** Drops the longest unasked answers while the kept ones take more than the budget (the newest stays). */
  private trim(): void {
    if (this.bytes <= this.budget) return;
    const longestUnasked = [...this.kept].sort(([, a], [, b]) => a.asked - b.asked);
    for (const [key, answer] of longestUnasked) {
      if (this.bytes <= this.budget || this.kept.size <= 1) return;
      this.forget(key, answer);
    }
  }
}

const answersOf = new WeakMap<Database, CachedAnswers>();

/** The kept answers of a server's database, one set for every route. */
export function cachedAnswers(database: Database): CachedAnswers {
  let answers = answersOf.get(database);
  if (!answers) {
    answers = new CachedAnswers(database);
    answersOf.set(database, answers);
  }
  return answers;
}
