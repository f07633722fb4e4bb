/**
 * CPU profiles through the developer-tools protocol, summed by function (self time), to see where
 * a page's main thread spends its time.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/**
 * lineNumber counts from 0, so the report adds 1 to match an editor's numbering.
 */
type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
/**
 * samples[i] is the id of the node on top of the stack at sample i, and timeDeltas[i] its time
 * step in microseconds.
 */
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so about 5,000 samples per second; it has to be set before
  // the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Stops the profile, writes it (for the browser's performance panel) and returns the top functions. */
export async function stopProfile(cdp: CDPSession, file: string, top = 30): Promise<string[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  // Each step is charged to the sampled node alone, not to its callers, which makes the sums self
  // time. A function reached by several call paths has several nodes; the shared key merges them.
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const node = byId.get(id);
    if (!node) return;
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  // These built-in frames have no URL and line -1, so their key ends in a space and ":0".
  const idle = (self.get('(idle) :0') ?? 0) + (self.get('(program) :0') ?? 0);
  return [
    `profile ${(total / 1000).toFixed(0)} ms, idle+program ${((100 * idle) / total).toFixed(0)} %`,
    ...[...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(
        ([k, us]) => `${((100 * us) / total).toFixed(1).padStart(5)} %  ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`,
      ),
  ];
}
