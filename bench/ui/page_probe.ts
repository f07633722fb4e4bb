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
    return { at: performance.now(), frames: p.frames, commits: p.commits, longTasks: p.longTasks, longTaskMs: p.longTaskMs };
  });
}

export type Figures = { seconds: number; fps: number; commitsPerSecond: number; commitsPerFrame: number; longTasks: number; longTaskMs: number };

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
