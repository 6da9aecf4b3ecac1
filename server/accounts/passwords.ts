import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as scrypt hashes, each with its own random salt, in the text form
// "scrypt$<N>$<r>$<p>$<salt, base64>$<hash, base64>" so the cost can be raised later without
// invalidating the hashes already stored: a hash of another cost still verifies, and the next
// successful sign-in replaces it (`needsRehash`).

// OWASP's minimum for scrypt: N=2^17, r=8, p=1, which takes 128 MiB and about half a second per hash.
const COST = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const MAX_MEMORY = 2 * 128 * 2 ** 17 * 8 + 1024 * 1024;

// scrypt runs on the threads Node also reads files with (four by default). Half a second per hash:
// with every thread hashing, the app's files would wait behind a burst of sign-ins. At most two hash
// at once; the others queue.
const HASHES_AT_ONCE = 2;
let hashing = 0;
const queued: Array<() => void> = [];

async function oneOfFew<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < HASHES_AT_ONCE) hashing += 1;
  // A finishing hash hands its place straight to the next in the queue.
  else await new Promise<void>((start) => queued.push(start));
  try {
    return await work();
  } finally {
    const next = queued.shift();
    if (next) next();
    else hashing -= 1;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  return oneOfFew(() => scryptKey(password, salt, options, keyLength));
}

function scryptKey(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      // scrypt needs 128·N·r bytes; room for the current cost and one step above it.
      { ...options, maxmem: MAX_MEMORY },
      (error, key) => {
        if (error) reject(error);
        else resolve(key);
      },
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, await derive(password, salt, COST, KEY_LENGTH));
}

/** The same as `hashPassword`, blocking; for start-up steps that run before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return format(
    salt,
    scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }),
  );
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return undefined;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(options).every((value) => Number.isInteger(value) && value > 0)) return undefined;
  return { options, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

// Compared against when the account does not exist or has no password, so that a sign-in takes the
// same time whether or not the e-mail has an account. Random bytes stand for the key: no password
// derives them.
const placeholder: ParsedHash = {
  options: COST,
  salt: randomBytes(SALT_BYTES),
  key: randomBytes(KEY_LENGTH),
};

/**
 * True when the password matches the stored hash, compared in constant time. A missing or unreadable
 * hash never matches, after the same amount of work.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored ? parse(stored) : undefined;
  const target = parsed ?? placeholder;
  const key = await derive(password, target.salt, target.options, target.key.length);
  return timingSafeEqual(key, target.key) && parsed !== undefined;
}

/** True when a readable hash was made with another cost or key length: the next sign-in replaces it. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { N, r, p } = parsed.options;
  return N !== COST.N || r !== COST.r || p !== COST.p || parsed.key.length !== KEY_LENGTH;
}
