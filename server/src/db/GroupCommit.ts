import type BetterSqlite3 from 'better-sqlite3';

// Enough to fill a flush, few enough that the first of a batch is not kept long.
const MAX_BATCH = 256;

/**
 * One unit of work in a batch (a transaction, or a single write): it runs inside its own savepoint,
 * and is acknowledged only when the whole batch has committed.
 */
export class Member {
  readonly #db: BetterSqlite3.Database;
  readonly turn: Promise<void>;
  readonly committed: Promise<void>;
  readonly finished: Promise<boolean>;
  startTurn!: () => void;
  refuseTurn!: (error: unknown) => void;
  confirm!: () => void;
  fail!: (error: unknown) => void;
  #finish!: (kept: boolean) => void;
  #ended = false;

  constructor(db: BetterSqlite3.Database) {
    this.#db = db;
    this.turn = new Promise((resolve, reject) => {
      this.startTurn = resolve;
      this.refuseTurn = reject;
    });
    this.committed = new Promise((resolve, reject) => {
      this.confirm = resolve;
      this.fail = reject;
    });
    // Nobody waits on the commit of a member that rolled back.
    this.committed.catch(() => {});
    this.finished = new Promise((resolve) => (this.#finish = resolve));
  }

  /** Keeps this member's writes; resolves once they are committed (on disk). */
  release(): Promise<void> {
    if (this.#ended) return this.committed;
    this.#ended = true;
    try {
      this.#db.exec('release member');
    } catch (error) {
      this.#undo();
      this.#finish(false);
      throw error;
    }
    this.#finish(true);
    return this.committed;
  }

  /** Drops this member's writes; the rest of the batch goes on. */
  rollback(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#undo();
    this.#finish(false);
  }

  #undo(): void {
    // Some failures (a full disk) end the whole transaction: then there is no savepoint left.
    if (!this.#db.inTransaction) return;
    this.#db.exec('rollback to member');
    this.#db.exec('release member');
  }
}

/**
 * Group commit on the one SQLite write connection. Writes queue in arrival order; those waiting
 * when the connection comes free run one after another in one transaction, each in a savepoint
 * (one member's failure undoes only its own writes), and one COMMIT, one flush, acknowledges them
 * all. `flush` (when given) puts the committed log on disk off the event loop; the next batch
 * runs meanwhile, and a batch is acknowledged only once its flush is done. `committed` is told of
 * each commit.
 */
export class GroupCommit {
  readonly #db: BetterSqlite3.Database;
  readonly #flush: (() => Promise<void>) | null;
  readonly #committed: () => void;
  #waiting: Member[] = [];
  #running = false;
  #flushing = new Set<Promise<void>>();
  #idle: (() => void)[] = [];

  constructor(
    db: BetterSqlite3.Database,
    flush: (() => Promise<void>) | null = null,
    committed: () => void = () => {},
  ) {
    this.#db = db;
    this.#flush = flush;
    this.#committed = committed;
  }

  /** A place in the queue; once its turn has come the member's writes may run on the connection. */
  async join(): Promise<Member> {
    const member = new Member(this.#db);
    this.#waiting.push(member);
    if (!this.#running) {
      this.#running = true;
      // The requests that arrived with this one queue up before the batch starts.
      setImmediate(() => void this.#runBatches());
    }
    await member.turn;
    return member;
  }

  /** Resolves when no write is queued or running. */
  async drained(): Promise<void> {
    if (this.#running) await new Promise<void>((resolve) => this.#idle.push(resolve));
    await Promise.allSettled([...this.#flushing]);
  }

  async #runBatches(): Promise<void> {
    while (this.#waiting.length > 0) {
      await this.#runBatch(this.#waiting.splice(0, MAX_BATCH));
      // Let the requests that came in meanwhile join the next batch.
      if (this.#waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
    }
    this.#running = false;
    for (const resolve of this.#idle.splice(0)) resolve();
  }

  async #runBatch(batch: Member[]): Promise<void> {
    let kept: Member[] = [];
    for (const [index, member] of batch.entries()) {
      try {
        // BEGIN IMMEDIATE: the write lock is held from the start, so no other process (the admin
        // command, a second server) writes between a member's reads and its writes.
        if (!this.#db.inTransaction) this.#db.exec('begin immediate');
        this.#db.exec('savepoint member');
      } catch (error) {
        for (const rest of batch.slice(index)) rest.refuseTurn(error);
        break;
      }
      member.startTurn();
      if (await member.finished) kept.push(member);
      if (!this.#db.inTransaction) {
        // The transaction ended under a failure: the writes kept so far are gone with it.
        const lost = new Error('写入未能保存');
        for (const k of kept) k.fail(lost);
        kept = [];
      }
    }
    if (!this.#db.inTransaction) return;
    try {
      this.#db.exec('commit');
    } catch (error) {
      if (this.#db.inTransaction) this.#db.exec('rollback');
      for (const member of kept) member.fail(error);
      return;
    }
    this.#committed();
    if (!this.#flush) {
      for (const member of kept) member.confirm();
      return;
    }
    const flushing = this.#flush().then(
      () => kept.forEach((member) => member.confirm()),
      (error: unknown) => kept.forEach((member) => member.fail(error)),
    );
    this.#flushing.add(flushing);
    void flushing.finally(() => this.#flushing.delete(flushing));
  }
}
