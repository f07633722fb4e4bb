import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export type CheckpointPolicy = 'background' | 'auto';

/** How often the background thread copies the write-ahead log into the database file. */
export const CHECKPOINT_EVERY_MS = 250;

// A thread of its own, with its own connection: a passive checkpoint there never holds up a commit.
// SQLite's automatic checkpoint stays on in the writer, as only a checkpoint between two commits lets
// the log start over (one running beside a busy writer never catches up with it); it then finds the
// pages already copied and has little left to do.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
db.pragma('wal_autocheckpoint = 0');
let stopped = false;
const timer = setInterval(() => {
  if (stopped) return;
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ ok: true, log: r.log, done: r.checkpointed });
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
  stop(): Promise<void>;
}

/**
 * Moves the work of checkpoints off the writer: a thread copies the log into the database file four
 * times a second, so the writer's own automatic checkpoint finds little left to copy.
 */
export function startCheckpoints(
  path: string,
  onError: (message: string) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, { eval: true, workerData: { path, driver, everyMs } });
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
    stop: async () => {
      if (exited) return;
      // Kept alive while it finishes, or a process with nothing else to do would not wait for it.
      worker.ref();
      worker.postMessage('stop');
      await gone;
    },
  };
  worker.on('message', (m: { ok: boolean; message?: string }) => {
    if (m.ok) return;
    state.failures += 1;
    onError(m.message ?? 'checkpoint failed');
  });
  worker.on('error', (err) => onError(err.message));
  return state;
}
