/**
 * Runs every benchmark in turn. Each prints its figures and their ratios to a baseline measured in
 * the same process.
 */
import { runChartBench } from './chart/candles.bench.ts';
import { runFeedLoadBench } from './feed/load.bench.ts';
import { runMarketBench } from './market/market.bench.ts';
import { runOrdersBench } from './orders/orders.bench.ts';
import { runSheddingBench } from './server/shedding.bench.ts';
import { runTriggerBench } from './server/triggers.bench.ts';
import { runStartupBench } from './startup/startup.bench.ts';
import { runUiBench } from './ui/fps.bench.ts';
import { runPhoneBench } from './ui/phone.bench.ts';
import { runPositionsBench } from './ui/positions.bench.ts';

/**
 * The benchmarks run in this order, and the first item of each pair is the exact text a
 * command-line argument must equal. The loose return type admits synchronous benchmarks beside
 * those that return a promise.
 */
const benches: [string, () => unknown][] = [
  ['market data', runMarketBench],
  ['ui fps', runUiBench],
  ['positions', runPositionsBench],
  ['phone budget', runPhoneBench],
  ['chart', runChartBench],
  ['triggers', runTriggerBench],
  ['shedding', runSheddingBench],
  ['feed load', runFeedLoadBench],
  ['orders', runOrdersBench],
  ['startup', runStartupBench],
];

/**
 * Without arguments everything runs. A name with a space has to be quoted, as in "feed load",
 * because each argument is compared whole.
 */
const only = process.argv.slice(2);
for (const [name, run] of benches) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  // Awaited one at a time so that benchmarks do not load the machine for each other; a throw ends
  // the whole run.
  await run();
}
