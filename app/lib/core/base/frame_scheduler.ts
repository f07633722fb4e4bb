/**
 * Collects view updates and runs them together on the next animation frame, so a burst of
 * price events produces one React commit per frame instead of one per event.
 */
type Job = () => void;

/**
 * A web page opened with "?repaint=direct" starts uncoalesced: the UI benchmark's baseline, run
 * on the same build.
 */
function startsCoalesced(): boolean {
  try {
    return !(typeof location !== 'undefined' && /[?&]repaint=direct(&|$)/.test(location.search));
  } catch {
    return true;
  }
}

let coalescing = startsCoalesced();
const pending = new Set<Job>();
let scheduled = false;

const requestFrame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);

function run(queue: Set<Job>): void {
  const jobs = Array.from(queue);
  queue.clear();
  for (const job of jobs) job();
}

function flush(): void {
  scheduled = false;
  run(batchPending);
  run(pending);
}

let batchDepth = 0;
/** Row updates queued inside a batch: they run when the batch ends. */
const batchPending = new Set<Job>();

export function scheduleViewUpdate(job: Job): void {
  if (!coalescing) {
    job();
    return;
  }
  pending.add(job);
  if (!scheduled) {
    scheduled = true;
    requestFrame(flush);
  }
}

/**
 * A view update of one price row: inside a batch (`runBatch`) it runs when the batch ends, else
 * like `scheduleViewUpdate`.
 */
export function scheduleRowUpdate(job: Job): void {
  if (coalescing && batchDepth > 0) batchPending.add(job);
  else scheduleViewUpdate(job);
}

export function cancelViewUpdate(job: Job): void {
  pending.delete(job);
  batchPending.delete(job);
}

/**
 * Runs `batch`, then at once the row updates it queued: prices that arrived together are one
 * repaint of their rows, made as soon as they are in rather than at the next frame, so the frames
 * themselves carry little more than drawing. Page-wide updates (figures, lists) still wait for the
 * frame, so a page redraws at most once a frame however often batches come.
 */
export function runBatch(batch: () => void): void {
  batchDepth++;
  try {
    batch();
  } finally {
    batchDepth--;
    if (batchDepth === 0 && batchPending.size > 0) run(batchPending);
  }
}

/** Switch coalescing off to measure the uncoalesced baseline. */
export function setRepaintCoalescing(on: boolean): void {
  coalescing = on;
  if (!on) flush();
}

/** Runs queued updates now (tests and page teardown). */
export function flushViewUpdates(): void {
  flush();
}
