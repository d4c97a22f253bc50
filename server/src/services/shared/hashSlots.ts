import { Refusal } from '../../envelope.ts';

// The hashes run on libuv's thread pool, sized before start (src/threadPool.cjs); more hashes at
// once than threads would only wait there, each holding its memory.
const SLOTS = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
// Beyond this many waiting, a sign-in flood is turned away at once instead of piling up.
const MAX_WAITING = 100 * SLOTS;

let running = 0;
const waiting: (() => void)[] = [];

/**
 * Runs a password hash when a slot is free, first come first served: at most one hash per pool
 * thread at a time, so that memory stays bounded however many sign-ins arrive together.
 */
export async function withHashSlot<T>(hash: () => Promise<T>): Promise<T> {
  if (running >= SLOTS) {
    if (waiting.length >= MAX_WAITING) throw new Refusal('操作太频繁，请稍后再试', 429);
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await hash();
  } finally {
    // The slot passes straight to the next in line, so the count stays as it is.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}
