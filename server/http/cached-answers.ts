import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { CATALOG_TABLES } from '../db/migrations/010-catalog-version.ts';
import { preparedOnce } from '../db/prepared.ts';
import { COMPRESSION_THRESHOLD_BYTES } from './compression.ts';

// Answers of the read-mostly catalogue routes, kept as the route's response schema wrote them, with
// their compressed copies and an entity tag: a request for the same thing while the catalogue is
// unchanged gets the kept bytes, or "304 Not Modified" when its client already holds them. Every kept
// answer is out of date once the catalogue changes: a change through the server's own connection says
// so at once (temporary triggers of that connection call back), one by another process or program
// moves the catalogue's version number (kept by triggers in the file, see migration 010), which is read
// once per turn of the event loop.

/**
 * How long an answer holds besides the catalogue: "catalog" answers change only with it; "minute"
 * answers also carry open states, which the clock changes at a minute's turn at the soonest.
 */
export type Lifetime = 'catalog' | 'minute';

type Encoding = 'br' | 'gzip';

interface Kept {
  json: string;
  etag: string;
  /** For a "minute" answer, the minute it holds for (whole minutes since the epoch). */
  minute: number | undefined;
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

/** The memory the kept answers may take; the longest unasked ones go first. */
const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;

/** Compression of kept answers: brotli at a middle quality (a 3 MB answer in some 30 ms), gzip's default. */
function encode(encoding: Encoding, json: string): Buffer {
  if (encoding === 'gzip') return gzipSync(json);
  return brotliCompressSync(json, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(json),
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

/** The function the connection's temporary triggers call at a change to the catalogue. */
const CHANGED_HERE = 'zeltu_catalog_changed_here';

export class CachedAnswers {
  private readonly currentVersion: () => number;
  private version = Number.NaN;
  private changedHere = false;
  /** Whether the version was read in this turn of the event loop: the turn's requests share the read. */
  private readThisTurn = false;
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(
    db: Db,
    private readonly budget = DEFAULT_BUDGET_BYTES,
  ) {
    const statement = db.prepare<[], { version: number }>('SELECT version FROM catalog_version WHERE id = 1');
    this.currentVersion = () => statement.get()?.version ?? Number.NaN;
    db.function(CHANGED_HERE, () => {
      this.changedHere = true;
      return null;
    });
    for (const table of CATALOG_TABLES) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_here
          AFTER ${change} ON main.${table} BEGIN SELECT ${CHANGED_HERE}(); END`);
      }
    }
  }

  /**
   * Answers the request with the answer kept under `key`, made first by `make` (and written by the
   * route's response schema) when there is none for the current catalogue and, for a "minute" answer,
   * the current minute. When `make` finds nothing, nothing is kept or sent: the caller refuses.
   */
  send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    lifetime: Lifetime,
    now: Date,
    make: () => T | undefined,
  ): FastifyReply | undefined {
    this.checkVersion();
    const minute = lifetime === 'minute' ? Math.floor(now.getTime() / 60_000) : undefined;
    let answer = this.kept.get(key);
    if (answer && answer.minute !== minute) {
      this.forget(key, answer);
      answer = undefined;
    }
    if (answer) {
      // The most recently asked go last, the first to go when memory runs short.
      this.kept.delete(key);
      this.kept.set(key, answer);
    } else {
      const value = make();
      if (value === undefined) return undefined;
      // Written as the route writes its 200 answers: by its response schema.
      const written = reply.code(200).serialize(value);
      const json = typeof written === 'string' ? written : new TextDecoder().decode(written);
      const etag = `W/"${createHash('sha1').update(json).digest('base64url')}"`;
      answer = { json, etag, minute, encoded: {}, bytes: Buffer.byteLength(json) };
      this.keep(key, answer);
    }

    reply.header('etag', answer.etag).header('cache-control', 'no-cache');
    if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding =
      answer.bytes >= COMPRESSION_THRESHOLD_BYTES
        ? chosenEncoding(request.headers['accept-encoding'])
        : undefined;
    if (encoding === undefined) return reply.send(answer.json);
    let body = answer.encoded[encoding];
    if (!body) {
      body = encode(encoding, answer.json);
      answer.encoded[encoding] = body;
      answer.bytes += body.length;
      this.bytes += body.length;
      this.trim();
    }
    return reply.header('content-encoding', encoding).send(body);
  }

  /** Forgets every kept answer when the catalogue changed here, or its version moved elsewhere. */
  private checkVersion(): void {
    if (!this.changedHere && this.readThisTurn) return;
    this.changedHere = false;
    if (!this.readThisTurn) {
      this.readThisTurn = true;
      setImmediate(() => {
        this.readThisTurn = false;
      });
    }
    const version = this.currentVersion();
    if (version === this.version) return;
    this.kept.clear();
    this.bytes = 0;
    this.version = version;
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

/** The kept answers of a database connection, one set for every route. */
export const cachedAnswers = preparedOnce((db) => new CachedAnswers(db));
