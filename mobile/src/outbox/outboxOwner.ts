import { common } from '../api/common';
import { isSuccess, type RequestResult } from '../api/types';
import { appState } from '../app/appState';
import { store } from '../platform/store';

const OWNER_KEY = 'outboxOwner';

/** Whose answers the outbox holds now: the signed-in token's tag and, once known, its account. */
export interface Owner {
  /** A short digest of the token: tells whether a stored owner is that of the token in use. */
  tag: string;
  /** The account's id; null until the server has said it. */
  user: string | null;
}

/** The name an entry is kept under: the account, or the token's tag while the account is unknown. */
export const ownerName = (owner: Owner) => (owner.user ? `u:${owner.user}` : `t:${owner.tag}`);

/** Every name under which entries of this owner may have been kept. */
export const namesOf = (owner: Owner) =>
  owner.user ? [`u:${owner.user}`, `t:${owner.tag}`] : [`t:${owner.tag}`];

// FNV-1a over the text, twice with different starts: a tag to compare, from which the token
// cannot be read back (the token itself is kept only in the secure store).
function tokenTag(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

let known: Owner | null = null;
let asking: Promise<void> | null = null;

/**
 * The owner of the token in use, or the last one when signed out (a lapsed sign-in keeps its
 * answers for the same account). Asks the server for the account once per token, when online.
 */
export async function currentOwner(online: boolean): Promise<Owner | null> {
  const token = appState.token;
  if (!token) return known;
  const tag = tokenTag(token);
  if (known?.tag !== tag) {
    const stored = await store.get<Owner>(OWNER_KEY);
    if (known?.tag !== tag) known = stored?.tag === tag ? stored : { tag, user: null };
  }
  if (known.user === null && online) {
    asking ??= askAccount(token, tag).finally(() => {
      asking = null;
    });
    await asking;
  }
  return known;
}

async function askAccount(token: string, tag: string) {
  const result = await new Promise<RequestResult>((resolve) => common.getAccount(resolve));
  const id: unknown = isSuccess(result) ? result.data?.id : undefined;
  if ((typeof id !== 'number' && typeof id !== 'string') || appState.token !== token) return;
  known = { tag, user: String(id) };
  await store.save(OWNER_KEY, known);
}

/** Forgets the owner held in memory (tests start each case afresh). */
export function resetOwner() {
  known = null;
}
