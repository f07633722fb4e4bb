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

function flush(): void {
  scheduled = false;
  const jobs = Array.from(pending);
  pending.clear();
  for (const job of jobs) job();
}

let batchDepth = 0;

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

export function cancelViewUpdate(job: Job): void {
  pending.delete(job);
}

/**
 * Runs `run`, then at once every view update it queued: a batch of events that arrived together
 * is one repaint, made as soon as the batch is in rather than at the next frame, so the frames
 * themselves carry only drawing. Updates queued outside a batch still wait for the frame.
 */
export function runBatch(run: () => void): void {
  batchDepth++;
  try {
    run();
  } finally {
    batchDepth--;
    if (batchDepth === 0 && coalescing && pending.size > 0) flush();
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
