import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database, Db } from '../db/database.ts';
import { CATALOG_TABLES } from '../db/migrations/010-catalog-version.ts';
import { COMPRESSION_THRESHOLD_BYTES } from './compression.ts';

// Answers of the read-mostly catalogue routes, kept as the route's response schema wrote them (and
// what is made from them, such as the start page with the city list written in), with their
// compressed copies and an entity tag: a request for the same thing while the catalogue is
// unchanged gets the kept bytes, or "304 Not Modified" when its client already holds them. Every kept
// answer is out of date once the catalogue changes. Triggers in the database move the catalogue's
// version number at every change, whoever makes it (this instance, another one on the same database, a
// script); the number is read once per turn of the event loop, by the first request of the turn that
// needs it. On SQLite a change through the server's own connection also says so at once (temporary
// triggers of that connection call back), so that a request made right after it never gets the
// answer from before.

/**
 * How long an answer holds besides the catalogue: "catalog" answers change only with it; "minute"
 * answers also carry open states, which the clock changes at a minute's turn at the soonest.
 */
export type Lifetime = 'catalog' | 'minute';

type Encoding = 'br' | 'gzip';

interface Kept {
  /** The answer's body as sent uncompressed. */
  text: string;
  etag: string;
  /** For a "minute" answer, the minute it holds for (whole minutes since the epoch). */
  minute: number | undefined;
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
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

/** The encoding to send to a client whose `Accept-Encoding` is `header`: brotli, else gzip, else none. */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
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

/** The function the SQLite connection's temporary triggers call at a change to the catalogue. */
const CHANGED_HERE = 'zeltu_catalog_changed_here';

export class CachedAnswers {
  private readonly db: Db;
  private version: number | undefined;
  /** Moves whenever the kept answers are forgotten: an answer made across a move is not kept. */
  private generation = 0;
  private changedHere = false;
  /** This turn's read of the version, shared by the turn's requests. */
  private versionRead: Promise<void> | undefined;
  /** Reads are numbered as they start: one that answers after a later one has nothing to say. */
  private readsStarted = 0;
  private latestRead = 0;
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(
    database: Pick<Database, 'db' | 'file'>,
    private readonly budget = DEFAULT_BUDGET_BYTES,
  ) {
    this.db = database.db;
    const { file } = database;
    if (file) {
      file.function(CHANGED_HERE, () => {
        this.changedHere = true;
        return null;
      });
      for (const table of CATALOG_TABLES) {
        for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
          file.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_here
            AFTER ${change} ON main.${table} BEGIN SELECT ${CHANGED_HERE}(); END`);
        }
      }
    }
  }

  /**
   * Answers the request with the answer kept under `key`, made first by `make` (and written by the
   * route's response schema) when there is none for the current catalogue and, for a "minute" answer,
   * the current minute. Answers whether it sent the answer: when `make` finds nothing, nothing is kept
   * or sent, and the caller refuses. (Not the reply itself: awaiting a reply waits for its end.)
   */
  async send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    lifetime: Lifetime,
    now: Date,
    make: () => Promise<T | undefined>,
  ): Promise<boolean> {
    const answer = await this.answer(key, lifetime, now, async () => {
      const value = await make();
      if (value === undefined) return undefined;
      // Written as the route writes its 200 answers: by its response schema.
      const written = reply.code(200).serialize(value);
      return typeof written === 'string' ? written : new TextDecoder().decode(written);
    });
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
    now: Date,
    type: string,
    make: () => Promise<string | undefined>,
  ): Promise<boolean> {
    const answer = await this.answer(key, lifetime, now, make);
    if (!answer) return false;
    this.deliver(request, reply, key, answer, type);
    return true;
  }

  private async answer(
    key: string,
    lifetime: Lifetime,
    now: Date,
    make: () => Promise<string | undefined>,
  ): Promise<Kept | undefined> {
    await this.checkVersion();
    const minute = lifetime === 'minute' ? Math.floor(now.getTime() / 60_000) : undefined;
    const kept = this.kept.get(key);
    if (kept && kept.minute === minute) {
      // The most recently asked go last, the first to go when memory runs short.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    if (kept) this.forget(key, kept);
    const generation = this.generation;
    const text = await make();
    if (text === undefined) return undefined;
    const etag = `W/"${createHash('sha1').update(text).digest('base64url')}"`;
    const answer: Kept = { text, etag, minute, encoded: {}, bytes: Buffer.byteLength(text) };
    // Made from what the catalogue held before a change noticed meanwhile: sent, but not kept.
    if (generation === this.generation && !this.changedHere) this.keep(key, answer);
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
  private checkVersion(): Promise<void> {
    if (this.changedHere) {
      this.changedHere = false;
      this.forgetAll();
      this.versionRead = undefined;
    }
    if (!this.versionRead) {
      const read = this.readVersion();
      this.versionRead = read;
      setImmediate(() => {
        if (this.versionRead === read) this.versionRead = undefined;
      });
    }
    return this.versionRead;
  }

  private async readVersion(): Promise<void> {
    this.readsStarted += 1;
    const number = this.readsStarted;
    const row = await this.db
      .selectFrom('catalog_version')
      .select('version')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (number < this.latestRead) return;
    this.latestRead = number;
    const version = row === undefined ? undefined : Number(row.version);
    if (version === this.version) return;
    this.forgetAll();
    this.version = version;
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
    for (const [key, answer] of this.kept) {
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
