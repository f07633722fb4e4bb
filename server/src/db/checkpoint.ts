import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export type CheckpointPolicy = 'background' | 'auto';

/** How often the background thread copies the write-ahead log into the database file. */
export const CHECKPOINT_EVERY_MS = 250;

/**
 * The writer's own automatic checkpoint (pages of log, about 80 MB) while the background thread runs.
 * The log starts over from its beginning only at a commit that finds all of it copied; under steady
 * load some commit nearly always lands while the thread is copying, so it is this checkpoint, between
 * two commits, that lets the log start over. The thread has copied all but the last quarter second by
 * then, yet the writer still waits for up to three disk syncs (the log, the database file, the log's new
 * header), which on a busy disk take tens of milliseconds each. An order writes about five pages, so this
 * comes every 3,800 orders or so (19 s at 200 per second) and delays well under one order in a hundred;
 * SQLite's default, 1,000 pages, pauses every second.
 */
export const WRITER_CHECKPOINT_PAGES = 20_000;

/** Back-to-back passive checkpoints in one round while the writer keeps adding to the log. */
const CATCH_UP_TRIES = 4;

// A thread of its own, with its own connection: the disk syncs of a checkpoint (the log before copying,
// the database file after) and the copying happen here, not on the writer's event loop; a passive
// checkpoint never holds the writer up.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
db.pragma('wal_autocheckpoint = 0');
let stopped = false;
const round = () => {
  let r;
  for (let i = 0; i < workerData.tries && !stopped; i++) {
    [r] = db.pragma('wal_checkpoint(PASSIVE)');
    if (r.busy || r.log <= 0 || r.checkpointed >= r.log) break;
  }
  return r;
};
const timer = setInterval(() => {
  if (stopped) return;
  try {
    const r = round();
    parentPort.postMessage({ ok: true, log: r ? r.log : 0, done: r ? r.checkpointed : 0 });
  } catch (e) {
    parentPort.postMessage({ ok: false, message: String(e && e.message || e) });
  }
}, workerData.everyMs);
parentPort.on('message', (m) => {
  if (m !== 'stop') return;
  stopped = true;
  clearInterval(timer);
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
  db.close();
  process.exit(0);
});
`;

export interface Checkpoints {
  /** Checkpoints that failed (busy, I/O); the next one tries again. */
  failures: number;
  /** Pages in the log and pages copied at the last round. */
  last: { log: number; done: number };
  stop(): Promise<void>;
}

/**
 * Moves the work of checkpoints off the writer: a thread copies the log into the database file four
 * times a second. The writer's connection must have been opened with `checkpoints: 'background'`, which
 * makes its own checkpoint rare (`WRITER_CHECKPOINT_PAGES`).
 */
export function startCheckpoints(
  path: string,
  onError: (message: string) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, { eval: true, workerData: { path, driver, everyMs, tries: CATCH_UP_TRIES } });
  worker.unref();
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const state: Checkpoints = {
    failures: 0,
    last: { log: 0, done: 0 },
    stop: async () => {
      if (exited) return;
      // Kept alive while it finishes, or a process with nothing else to do would not wait for it.
      worker.ref();
      worker.postMessage('stop');
      await gone;
    },
  };
  worker.on('message', (m: { ok: boolean; message?: string; log?: number; done?: number }) => {
    if (m.ok) {
      state.last = { log: m.log ?? 0, done: m.done ?? 0 };
      return;
    }
    state.failures += 1;
    onError(m.message ?? 'checkpoint failed');
  });
  worker.on('error', (err) => onError(err.message));
  return state;
}
