/**
 * Instruments a page before its scripts run: frames (requestAnimationFrame), long tasks
 * (PerformanceObserver) and React commits (the developer-tools hook React calls after every
 * commit, production builds included). Read with `readProbe`.
 */
import type { Page } from 'playwright-core';

export type ProbeReading = { at: number; frames: number; commits: number; longTasks: number; longTaskMs: number };

/**
 * Runs in the page before its own scripts. Kept as source text: a compiled function would carry
 * names of the compiler's support code, which does not exist in the page.
 */
const INSTALL = `(() => {
  const probe = { frames: 0, commits: 0, longTasks: 0, longTaskMs: 0 };
  window.__uiProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { probe.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  const frame = () => { probe.frames++; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) { probe.longTasks++; probe.longTaskMs += entry.duration; }
    }).observe({ type: 'longtask', buffered: false });
  } catch (e) {
    // no long-task timing in this browser: the count stays 0
  }
})();`;

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: INSTALL });
}

export async function readProbe(page: Page): Promise<ProbeReading> {
  return page.evaluate(() => {
    const p = (window as unknown as { __uiProbe: Omit<ProbeReading, 'at'> }).__uiProbe;
    return {
      at: performance.now(),
      frames: p.frames,
      commits: p.commits,
      longTasks: p.longTasks,
      longTaskMs: p.longTaskMs,
    };
  });
}

export type Figures = {
  seconds: number;
  fps: number;
  commitsPerSecond: number;
  commitsPerFrame: number;
  longTasks: number;
  longTaskMs: number;
};

export function figures(a: ProbeReading, b: ProbeReading): Figures {
  const seconds = (b.at - a.at) / 1000;
  const frames = b.frames - a.frames;
  const commits = b.commits - a.commits;
  return {
    seconds,
    fps: frames / seconds,
    commitsPerSecond: commits / seconds,
    commitsPerFrame: frames > 0 ? commits / frames : Infinity,
    longTasks: b.longTasks - a.longTasks,
    longTaskMs: b.longTaskMs - a.longTaskMs,
  };
}

/**
 * Tick to layout: from the stand-in sending each price event (its "ts", when the stand-in runs with
 * FEED_SEND_TIME; else its arrival at the page's socket, the message event, or the time the feed
 * worker's socket received it) to the end of the first layout after a row showing that
 * instrument changed in the document. A page's socket is timed from its message event only when
 * its thread gets to it, so without send times it looks faster than it is when the page is busy.
 * Beside it, tick to frame end: to the first task after that frame's paint, which also waits for
 * the tasks queued behind the frame. Only instruments whose row is on screen count. Each timed event
 * also keeps the times of its way there (see `Steps`). Kept as source text, like `INSTALL`.
 */
const INSTALL_TICKS = `(() => {
  const t = { on: false, pending: new Map(), samples: [], drawn: [], stages: [], superseded: 0, watched: new Map(), known: new Set(), prices: new Map() };
  window.__tickProbe = t;
  const nativeRaf = window.requestAnimationFrame.bind(window);
  // True from a frame's first callback until the next task: React commits in the microtasks
  // after a callback, and the frame's style, layout and paint follow in the same task.
  let inFrame = false;
  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => { inFrame = false; };
  window.requestAnimationFrame = (cb) => nativeRaf((ts) => {
    if (!inFrame) { inFrame = true; frameEnd.port2.postMessage(0); }
    cb(ts);
  });
  const channel = new MessageChannel();
  const afterRender = [];
  channel.port1.onmessage = () => { const now = performance.now(); for (const f of afterRender.splice(0)) f(now); };
  // A task posted from inside a frame's callbacks runs after that frame's style, layout and paint.
  const whenRendered = (f) => {
    if (inFrame) { afterRender.push(f); channel.port2.postMessage(0); }
    else nativeRaf(() => { afterRender.push(f); channel.port2.postMessage(0); });
  };
  // Observing an element reports its size once, after the next layout and before that frame's
  // paint: a marker observed on demand times the layout that follows a change.
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  const afterLayout = [];
  const layouts = new ResizeObserver(() => {
    layouts.unobserve(marker);
    const now = performance.now();
    for (const f of afterLayout.splice(0)) f(now);
  });
  const whenLaidOut = (f) => {
    if (!marker.isConnected) (document.body || document.documentElement).appendChild(marker);
    afterLayout.push(f);
    if (afterLayout.length === 1) layouts.observe(marker);
  };
  const field = (text, name) => {
    const at = text.indexOf('"' + name + '":');
    if (at < 0) return NaN;
    const from = at + name.length + 3;
    let to = from;
    while (to < text.length && ',}]'.indexOf(text[to]) < 0) to++;
    return Number(text.slice(from, to));
  };
  // One price event for symbol s with prices b and a, received at time at (page clock). It counts
  // only when it changes what the instrument's rows on screen show: their sides at their decimals,
  // against the instrument's previous prices. Those are kept for every instrument at all times, so
  // an event that repeats what a row already shows is never counted, whenever its row came on screen.
  // Whether two prices show differently on a row, at its decimals and on the sides it shows.
  const differs = (view, b1, a1, b2, a2) => {
    const d = view.digits;
    return (view.bid && Number(b1).toFixed(d) !== Number(b2).toFixed(d)) || (view.ask && Number(a1).toFixed(d) !== Number(a2).toFixed(d));
  };
  const arrived = (s, b, a, at, sent, got) => {
    t.known.add(s);
    // One record per instrument, updated in place: the probe adds no garbage per event.
    const before = t.prices.get(s);
    if (!before) { t.prices.set(s, { b, a }); return; }
    const ob = before.b, oa = before.a;
    before.b = b;
    before.a = a;
    const view = t.on && t.watched.get(s);
    if (!view) return;
    if (!differs(view, b, a, ob, oa)) return;
    let list = t.pending.get(s);
    if (!list) {
      list = [];
      list.values = [];
      t.pending.set(s, list);
    }
    // A price that moves back to what the row shows before the row could change leaves nothing to
    // draw: the events it undoes are dropped (and counted), or they would wait for the row's next
    // change and be timed to it.
    if (list.length && !differs(view, b, a, list.shown.b, list.shown.a)) {
      t.superseded += list.length;
      list.length = 0;
      list.values.length = 0;
      return;
    }
    if (!list.length) list.shown = { b: ob, a: oa };
    // Only an event still waiting keeps its prices, and its way to the page: sent by the server
    // ("ts", same clock), got by the worker's socket (none for the page's own), got here.
    list.push([Number.isFinite(sent) ? sent - performance.timeOrigin : NaN, Number.isFinite(got) ? got - performance.timeOrigin : NaN, at]);
    list.values.push({ b, a });
  };
  // An event is timed from its send when the record says, else from when this page or its worker got it.
  const timedFrom = ([sent, got, at]) => (Number.isFinite(sent) ? sent : Number.isFinite(got) ? got : at);
  const Native = window.WebSocket;
  const Wrapped = function (url, protocols) {
    const ws = protocols === undefined ? new Native(url) : new Native(url, protocols);
    ws.addEventListener('message', (e) => {
      if (typeof e.data !== 'string' || !e.data.startsWith('42["posts"')) return;
      // The probe's own cost is paid in every mode: find the symbol without a pattern.
      const at = e.data.indexOf('"p":"');
      if (at < 0) return;
      const s = e.data.slice(at + 5, e.data.indexOf('"', at + 5));
      arrived(s, field(e.data, 'b'), field(e.data, 'a'), performance.now(), field(e.data, 'ts'), NaN);
    });
    return ws;
  };
  // A page whose socket runs in a worker gets the events in batches, each stamped with the time
  // the worker's socket received it: without a send time the tick is timed from there.
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    const WrappedWorker = function (url, options) {
      const w = new NativeWorker(url, options);
      w.addEventListener('message', (e) => {
        const events = e.data && e.data.events;
        if (!Array.isArray(events)) return;
        const now = performance.now();
        for (const [name, args, stamp] of events) {
          const r = name === 'posts' && args[0];
          if (!r || typeof r.p !== 'string') continue;
          arrived(r.p, r.b, r.a, now, typeof r.ts === 'number' ? r.ts : NaN, stamp);
        }
      });
      return w;
    };
    WrappedWorker.prototype = NativeWorker.prototype;
    window.Worker = WrappedWorker;
  }
  Wrapped.prototype = Native.prototype;
  for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Wrapped[k] = Native[k];
  window.WebSocket = Wrapped;
  const ROWS = '[data-testid^="market-row-"],[data-testid^="home-row-"],[data-testid^="position-row-"]';
  const symbolOf = new WeakMap();
  const rowSymbol = (row) => {
    const id = row.getAttribute('data-testid');
    if (!id.startsWith('position-row-')) return id.slice(id.indexOf('-row-') + 5);
    if (symbolOf.has(row)) return symbolOf.get(row);
    const text = row.textContent || '';
    let found = null;
    for (const s of t.known) if (text.includes(s) && (!found || s.length > found.length)) found = s;
    if (found) symbolOf.set(row, found);
    return found;
  };
  // The instruments with a row on screen, refreshed every second, with what their rows show: the
  // decimals of their prices, and the sides (a market or home row both, an open position the one it
  // closes at: the bid for a buy, the ask for a sell).
  const PRICE = '[data-testid*="-bid-"],[data-testid^="position-close-"]';
  const refresh = () => {
    const watched = new Map();
    for (const row of document.querySelectorAll(ROWS)) {
      const r = row.getBoundingClientRect();
      // The tabs beside the one on show stay in the page, level with it: their rows are off screen
      // sideways, and paused.
      if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const s = rowSymbol(row);
      if (!s) continue;
      const price = row.querySelector(PRICE);
      // A rolling number names its text in its label; its digits' own text holds the strips.
      const m = price && /[.](\\d+)/.exec(price.getAttribute('aria-label') || price.textContent || '');
      const view = watched.get(s) || { digits: m ? m[1].length : 5, bid: false, ask: false };
      if (!row.getAttribute('data-testid').startsWith('position-row-')) view.bid = view.ask = true;
      else if (/\\bSELL\\b/.test(row.textContent || '')) view.ask = true;
      else view.bid = true;
      watched.set(s, view);
    }
    t.watched = watched;
  };
  setInterval(refresh, 1000);
  const start = () => new MutationObserver((records) => {
    if (!t.on) return;
    const changedAt = performance.now();
    const touched = new Set();
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const row = el && el.closest(ROWS);
      if (!row) continue;
      const s = rowSymbol(row);
      if (s) touched.add(s);
    }
    const resolved = [];
    for (const s of touched) {
      const list = t.pending.get(s);
      if (!list || !list.length) continue;
      // Events that arrived before this change; later ones wait for the next.
      let i = 0;
      while (i < list.length && list[i][2] <= changedAt) i++;
      if (!i) continue;
      // The row now shows the last of them.
      list.shown = list.values[i - 1];
      list.values.splice(0, i);
      resolved.push(...list.splice(0, i));
    }
    if (!resolved.length) return;
    whenLaidOut((now) => {
      for (const w of resolved) {
        t.samples.push(now - timedFrom(w));
        t.stages.push([...w, changedAt, now]);
      }
    });
    whenRendered((now) => { for (const w of resolved) t.drawn.push(now - timedFrom(w)); });
  }).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
  if (document.documentElement) start(); else addEventListener('DOMContentLoaded', start);
})();`;

export async function installTickProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: INSTALL_TICKS });
}

type TickProbe = {
  on: boolean;
  pending: Map<string, unknown[]>;
  samples: number[];
  drawn: number[];
  stages: Stage[];
  superseded: number;
};

/**
 * One timed event's way, page clock: sent by the stand-in, got by the worker's socket, got by the
 * page, its row changed, the layout after. NaN where the mode has no such step (no send time, no
 * worker).
 */
export type Stage = [sent: number, got: number, received: number, changed: number, laidOut: number];

/** Starts collecting tick-to-layout samples afresh. */
export async function startTicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const t = (window as unknown as { __tickProbe: TickProbe }).__tickProbe;
    t.pending.clear();
    t.samples.length = 0;
    t.drawn.length = 0;
    t.stages.length = 0;
    t.superseded = 0;
    t.on = true;
  });
}

/**
 * Tick to layout (`samples`) and to frame end (`drawn`), in milliseconds; `superseded` counts the
 * events undone by a later one before their row could show them.
 */
export type TickReading = {
  samples: number[];
  drawn: number[];
  stages: Stage[];
  unresolved: number;
  superseded: number;
};

/** Stops collecting; events still waiting for a change of their row count as unresolved. */
export async function stopTicks(page: Page): Promise<TickReading> {
  return page.evaluate(() => {
    const t = (window as unknown as { __tickProbe: TickProbe }).__tickProbe;
    t.on = false;
    let unresolved = 0;
    for (const list of t.pending.values()) unresolved += list.length;
    return {
      samples: t.samples.slice(),
      drawn: t.drawn.slice(),
      stages: t.stages.slice(),
      unresolved,
      superseded: t.superseded,
    };
  });
}

/** Where the time of the timed events went, per step, in milliseconds. */
export type Steps = {
  /** From the stand-in's send to the worker's socket (with a worker and send times). */
  toWorker: number[];
  /** To the page: from the worker, or from the send when the socket is the page's own. */
  toPage: number[];
  /** From the page getting the event to its row changing. */
  toChange: number[];
  /** From the row changing to the end of the layout after it: the wait for the frame, and its style and layout. */
  toLayout: number[];
  /**
   * From the page getting the event to the layout: the two steps before together. Rows written at
   * once wait for the frame after their change, rows written in the frame's callbacks before it.
   */
  pageToLayout: number[];
};

export function stepsOf(stages: readonly Stage[]): Steps {
  const steps: Steps = { toWorker: [], toPage: [], toChange: [], toLayout: [], pageToLayout: [] };
  for (const [sent, got, received, changed, laidOut] of stages) {
    if (Number.isFinite(sent) && Number.isFinite(got)) steps.toWorker.push(got - sent);
    const before = Number.isFinite(got) ? got : sent;
    if (Number.isFinite(before)) steps.toPage.push(received - before);
    steps.toChange.push(changed - received);
    steps.toLayout.push(laidOut - changed);
    steps.pageToLayout.push(laidOut - received);
  }
  return steps;
}

export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
