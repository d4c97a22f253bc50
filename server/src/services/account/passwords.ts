import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { withHashSlot } from '../shared/hashSlots.ts';

export interface ScryptCost {
  /** log2 of scrypt's N. */
  ln: number;
  r: number;
  p: number;
}

// One of the equivalent scrypt rows of the OWASP Password Storage Cheat Sheet (N=2^14, r=8, p=5):
// the same work as its N=2^17, p=1 row with an eighth of the memory, 16 MiB a hash.
export const COST: ScryptCost = { ln: 14, r: 8, p: 5 };
// Hashes stored as bare hex were made with this.
const LEGACY: ScryptCost = { ln: 14, r: 8, p: 1 };
const KEY_BYTES = 64;
const SALT_BYTES = 16;
const STORED = /^\$scrypt\$ln=(\d+),r=(\d+),p=(\d+)\$([0-9a-f]+)$/;

/** scrypt with the cost given, on the thread pool, when a hash slot is free. */
export function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.ln;
  const options = { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r };
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_BYTES, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** `hash` holds the cost with the key ("$scrypt$ln=14,r=8,p=5$<hex>"); the salt is hex. */
export interface PasswordHash {
  hash: string;
  salt: string;
}

function parse(hash: string): { cost: ScryptCost; key: Buffer } {
  const match = STORED.exec(hash);
  if (!match) return { cost: LEGACY, key: Buffer.from(hash, 'hex') };
  const [, ln, r, p, key] = match;
  return { cost: { ln: Number(ln), r: Number(r), p: Number(p) }, key: Buffer.from(key, 'hex') };
}

/** A new hash of the password with a fresh random salt, at today's cost. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  const { ln, r, p } = COST;
  return {
    hash: `$scrypt$ln=${ln},r=${r},p=${p}$${key.toString('hex')}`,
    salt: salt.toString('hex'),
  };
}

/** Whether the password matches the stored hash; the comparison takes the same time either way. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { cost, key: expected } = parse(stored.hash);
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), cost);
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** Whether the hash was made at another cost than today's, and should be made again. */
export function needsRehash(stored: PasswordHash): boolean {
  const { cost } = parse(stored.hash);
  return cost.ln !== COST.ln || cost.r !== COST.r || cost.p !== COST.p;
}

// Checked against when the phone is unknown, so that an unknown phone takes as long as a wrong
// password and the answer time does not tell which phones have accounts.
const NOBODY: PasswordHash = {
  hash: `$scrypt$ln=${COST.ln},r=${COST.r},p=${COST.p}$${'00'.repeat(KEY_BYTES)}`,
  salt: '00'.repeat(SALT_BYTES),
};

export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, NOBODY);
  return false;
}
