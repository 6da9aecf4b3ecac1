// What the bench measures: this tree (its server and its build) and, when asked, an earlier checkout of
// the repository side by side, each server in a process of its own on a database of its own.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Tables } from '../../server/db/schema.ts';
import { seedScaleCategory, seedScaleStores } from '../../server/db/seed/scale.ts';

export interface Target {
  /** "before" for the earlier checkout, "now" for this tree. */
  name: string;
  /** The checkout whose server runs. */
  root: string;
  /** The build of the app that server serves. */
  dist: string;
}

export interface RunningTarget {
  target: Target;
  /** Base URL of its server, without a trailing slash. */
  address: string;
  stop: () => Promise<void>;
}

/** The stores and cities the measurements open. */
export const BIG_STORE_SIZES = [500, 5000] as const;
export const HOME_SIZES = [
  { city: 'envigado', stores: 500 },
  { city: 'medellin', stores: 5000 },
] as const;

/** This tree, and with BENCH_BEFORE the checkout it names (its dist, or BENCH_BEFORE_DIST). */
export function benchTargets(): Target[] {
  const now: Target = { name: 'now', root: resolve('.'), dist: resolve(process.env.BENCH_DIST ?? 'dist') };
  const before = process.env.BENCH_BEFORE;
  if (!before) return [now];
  const root = resolve(before);
  if (!existsSync(join(root, 'server', 'main.ts')) || !existsSync(join(root, 'node_modules')))
    throw new Error(`BENCH_BEFORE=${before} is not a checkout of the app with its node_modules`);
  return [{ name: 'before', root, dist: resolve(process.env.BENCH_BEFORE_DIST ?? join(root, 'dist')) }, now];
}

function tsx(root: string): string {
  return join(root, 'node_modules', '.bin', 'tsx');
}

/**
 * A database for one target: its own code lays out the schema and the demo data (with the 500-product
 * store); the bigger data sets are then written straight into the catalogue tables, which every version
 * shares.
 */
export async function prepareDatabase(target: Target, file: string): Promise<void> {
  execFileSync(tsx(target.root), ['server/db/seed/scale.ts', '--database', file, '--count', '500'], {
    cwd: target.root,
    stdio: 'ignore',
  });
  // The file as the target's own code left it: no migration of this tree is applied to it.
  const handle = new BetterSqlite3(file);
  handle.pragma('foreign_keys = ON');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: handle }) });
  try {
    for (const count of BIG_STORE_SIZES.filter((size) => size !== 500))
      await seedScaleCategory(db, { tenant: 'sabaneta', count });
    for (const { city, stores } of HOME_SIZES) await seedScaleStores(db, { tenant: city, count: stores });
  } finally {
    await db.destroy();
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilUp(address: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${address}/api/Tenant`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 200));
  }
  throw new Error(`no answer from ${address} within a minute`);
}

/** The baseline of the start-up: a page holding the chooser's rows in its own markup, no script. */
export const BARE_PAGE = 'bench-bare.html';

/**
 * A copy of the target's build in `dir`, with the bare page beside its start page, so that the same
 * server answers both.
 */
function servedCopy(target: Target, dir: string): string {
  cpSync(target.dist, dir, { recursive: true });
  writeFileSync(
    join(dir, BARE_PAGE),
    [
      '<!doctype html><html lang="es"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Zeltu</title></head>',
      '<body><div class="tenant-chooser"><h1>Seleccione su ciudad</h1><ul>',
      '<li><button class="tenant-row">Sabaneta</button></li><li><button class="tenant-row">Envigado</button></li>',
      '</ul></div></body></html>',
    ].join(''),
  );
  return dir;
}

/**
 * Starts the target's server as `npm start` runs it (its default log level, the log going to a file)
 * on a free port of this machine, serving a copy of its build (in `workDir`) with the bare page.
 */
export async function startTarget(
  target: Target,
  databasePath: string,
  workDir: string,
): Promise<RunningTarget> {
  const port = await freePort();
  mkdirSync(workDir, { recursive: true });
  const logFile = join(workDir, 'server.log');
  const staticDir = servedCopy(target, join(workDir, 'dist'));
  const log = openSync(logFile, 'a');
  const child = spawn(tsx(target.root), ['server/main.ts'], {
    cwd: target.root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      STATIC_DIR: staticDir,
      MAIL_TRANSPORT: 'off',
    },
    stdio: ['ignore', log, log],
  });
  const address = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitUntilUp(address, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { target, address, stop };
}
