import { open } from 'node:fs/promises';
import type { Db } from './index.ts';

/**
 * One disk sync of the write-ahead log for every commit made before it, run on the thread pool so that
 * the writer never waits for the disk. With `synchronous = NORMAL` a commit reaches the log file (and so
 * survives the process being killed) but not the disk; an answer that waits for `flushed()` is given only
 * once its commit would survive a power cut as well. Commits that come in while a sync runs share the
 * next one.
 */
export class WalSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Syncs run so far: at most one per answer that waited, fewer under load. */
  count = 0;

  constructor(private readonly walPath: string) {}

  /** Resolves once a sync that began after this call has finished: every commit made before it is on disk. */
  flushed(): Promise<void> {
    if (this.running === null) return (this.running = this.run());
    // The running sync may have begun before the caller's commit, so the caller waits for the next one.
    return (this.queued ??= this.running.then(
      () => this.next(),
      () => this.next(),
    ));
  }

  private next(): Promise<void> {
    this.queued = null;
    return (this.running = this.run());
  }

  private async run(): Promise<void> {
    try {
      this.count += 1;
      const file = await open(this.walPath, 'r').catch((err: NodeJS.ErrnoException) => {
        // No log file: the last connection checkpointed it into the database file and removed it.
        if (err.code === 'ENOENT') return null;
        throw err;
      });
      if (file === null) return;
      try {
        await file.sync();
      } finally {
        await file.close();
      }
    } finally {
      if (this.queued === null) this.running = null;
    }
  }
}

const syncs = new WeakMap<Db, WalSync>();

export function useWalSync(db: Db, sync: WalSync): void {
  syncs.set(db, sync);
}

/** The connection's shared sync; undefined where answers do not wait for one. */
export function walSyncOf(db: Db): WalSync | undefined {
  return syncs.get(db);
}

/**
 * Waits until every commit made on this connection so far is on disk. Immediate where each commit syncs
 * itself (`synchronous = FULL`) or where answers do not wait for the disk (`DB_SYNC=normal`).
 */
export function walFlushed(db: Db): Promise<void> {
  return syncs.get(db)?.flushed() ?? Promise.resolve();
}
