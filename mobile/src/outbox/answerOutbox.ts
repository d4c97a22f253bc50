import { common } from '../api/common';
import { codeOf, isSuccess, msgOf, type Envelope, type RequestResult } from '../api/types';
import { appState, subscribeAppState } from '../app/appState';
import { showAlert } from '../platform/alert';
import { store } from '../platform/store';
import { currentOwner, namesOf, ownerName, type Owner } from './outboxOwner';

const OUTBOX_KEY = 'answerOutbox';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** One question's answers, kept on the phone from the moment they are given until the server has them. */
export interface OutboxEntry {
  /** The save's own id: the server stores a save sent again only once. */
  clientId: string;
  /** When the answers were given, ms since 1970. */
  givenAt: number;
  /** Whose answers these are (see outboxOwner). */
  owner: string;
  questionId: string;
  paperId: string;
  /** The save's body as the session built it. */
  body: Record<string, unknown>;
}

export type OutboxEvent =
  | { kind: 'saved'; entry: OutboxEntry; result: Envelope }
  /** Refused for good: the entry has left the outbox. */
  | { kind: 'refused'; entry: OutboxEntry; result: RequestResult }
  /** The sign-in has lapsed: sending waits for a new one. */
  | { kind: 'signIn'; entry: OutboxEntry };

/** Gets every event; answers true when it has told the user of a refusal. */
type EventListener = (event: OutboxEvent) => boolean | void;

let entries: OutboxEntry[] = [];
let loaded: Promise<void> | null = null;
let owner: Owner | null = null;
// The entries of the owner now, in order: what the screens show as waiting.
let visible: readonly OutboxEntry[] = [];
// Writes to the entries, in order; sending waits for those before it.
let writes: Promise<void> = Promise.resolve();
let flushing: Promise<void> | null = null;
let again = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = FIRST_RETRY_MS;
let started = false;
const listeners = new Set<() => void>();
const eventListeners = new Set<EventListener>();

const isOffline = () => common.netStatus === 'none' || common.netStatus === 'NONE';

function changed() {
  const names = owner ? namesOf(owner) : [];
  visible = entries.filter((entry) => names.includes(entry.owner));
  listeners.forEach((listener) => listener());
}

function load() {
  loaded ??= store.get<OutboxEntry[]>(OUTBOX_KEY).then((stored) => {
    // Entries put before the stored ones were read come after them.
    entries = [...(Array.isArray(stored) ? stored : []), ...entries];
    changed();
  });
  return loaded;
}

const persist = () => store.save(OUTBOX_KEY, entries);

/** Learns the owner of the sign-in in use; entries kept under its token's tag go to its account. */
async function resolveOwner() {
  await load();
  const found = await currentOwner(!isOffline());
  if (found?.user) {
    const byTag = `t:${found.tag}`;
    const account = ownerName(found);
    if (entries.some((entry) => entry.owner === byTag)) {
      entries = entries.map((entry) =>
        entry.owner === byTag ? { ...entry, owner: account } : entry,
      );
      await persist();
    }
  }
  if (found !== owner) {
    owner = found;
    changed();
  }
  return found;
}

function emit(event: OutboxEvent): boolean {
  let told = false;
  eventListeners.forEach((listener) => {
    if (listener(event) === true) told = true;
  });
  return told;
}

function take(entry: OutboxEntry) {
  // A newer answer to the same question, put while this one was on its way, stays.
  entries = entries.filter((item) => item.clientId !== entry.clientId);
  changed();
  return persist();
}

function send(entry: OutboxEntry) {
  const record = { ...entry.body, clientId: entry.clientId, givenAt: entry.givenAt };
  return new Promise<RequestResult>((resolve) => common.saveTimu(record, resolve));
}

function retryLater() {
  if (retryTimer !== null) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void answerOutbox.flush();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
}

/** Sends the owner's entries in order until none is left or one cannot be sent now. */
async function sendAll() {
  await writes;
  const found = await resolveOwner();
  if (!found || !appState.token || isOffline()) return;
  const names = namesOf(found);
  for (;;) {
    const entry = entries.find((item) => names.includes(item.owner));
    if (!entry) {
      retryMs = FIRST_RETRY_MS;
      return;
    }
    const result = await send(entry);
    const code = codeOf(result);
    if (isSuccess(result)) {
      retryMs = FIRST_RETRY_MS;
      await take(entry);
      emit({ kind: 'saved', entry, result });
    } else if (code === 2) {
      emit({ kind: 'signIn', entry });
      return;
    } else if (code === undefined || ('transient' in result && result.transient)) {
      // No answer, or a server that cannot take it now: the same save may succeed later.
      retryLater();
      return;
    } else {
      await take(entry);
      if (!emit({ kind: 'refused', entry, result }))
        showAlert('有一道题的答案未能保存', msgOf(result));
    }
  }
}

const newClientId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12).padEnd(10, '0')}`;

/**
 * The answers given on this phone and not yet acknowledged by the server, kept in the key-value
 * store under the signed-in account; another account signed in on the phone neither sees nor sends
 * them. Sent in the order given: when put, when a session opens, when the network or a sign-in
 * comes back, and again with a growing pause while the server answers with a failure or not at all.
 */
export const answerOutbox = {
  /** Starts following the network and the sign-in; sends what waits. Once, at start-up. */
  start() {
    if (started) return;
    started = true;
    common.subscribeNetState({
      onNetStateChange: () => {
        if (isOffline()) return;
        retryMs = FIRST_RETRY_MS;
        void answerOutbox.flush();
      },
    });
    let token = appState.token;
    subscribeAppState(() => {
      if (appState.token === token) return;
      token = appState.token;
      if (token) void answerOutbox.flush();
    });
    void answerOutbox.flush();
  },

  /**
   * Keeps a question's answers, in place of any older ones of the same question, and sends them.
   * The id is known at once; the entry is stored before anything is sent.
   */
  put(record: { questionId: string; paperId: string; body: Record<string, unknown> }) {
    const clientId = newClientId();
    const givenAt = Date.now();
    writes = writes.then(async () => {
      const found = await resolveOwner();
      // Without any sign-in on this phone the answers cannot be anyone's: they are not kept.
      if (!found) return;
      const name = ownerName(found);
      const entry: OutboxEntry = { clientId, givenAt, owner: name, ...record };
      entries = [
        ...entries.filter(
          (item) => !(item.owner === name && item.questionId === record.questionId),
        ),
        entry,
      ];
      changed();
      await persist();
    });
    void answerOutbox.flush();
    return clientId;
  },

  /** Sends what waits now; resolves when the outbox is empty or sending has to wait. */
  flush(): Promise<void> {
    again = true;
    if (retryTimer !== null) {
      clearTimeout(retryTimer);
      retryTimer = null;
    }
    flushing ??= (async () => {
      try {
        while (again) {
          again = false;
          await sendAll();
        }
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  },

  /** The signed-in account's waiting entries, in order (a stable value between changes). */
  waiting: (): readonly OutboxEntry[] => visible,

  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  listen(listener: EventListener) {
    eventListeners.add(listener);
    return () => {
      eventListeners.delete(listener);
    };
  },
};

/** Forgets everything held in memory, as a fresh start of the app would (for tests). */
export function resetOutbox() {
  if (retryTimer !== null) clearTimeout(retryTimer);
  entries = [];
  loaded = null;
  owner = null;
  visible = [];
  writes = Promise.resolve();
  flushing = null;
  again = false;
  retryTimer = null;
  retryMs = FIRST_RETRY_MS;
  changed();
}
