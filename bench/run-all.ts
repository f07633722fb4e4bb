/**
 * Runs the benchmarks named on the command line, or all of them, in turn. Each prints its figures and
 * their ratios to a baseline measured in the same process.
 *
 *   npm run bench                          every benchmark
 *   npm run bench -- "market data" chart   those named
 *   npm run bench -- --help                the list, with what each measures and how long it takes
 */
import { performance } from 'node:perf_hooks';

interface Bench {
  name: string;
  /** Run time on a 15-core machine, from one run of each. */
  takes: string;
  /** The time is worked out from its loops and watch times, not from a whole run. */
  estimated?: true;
  measures: string;
  run: () => Promise<unknown>;
}

// Loaded only when chosen: the help needs none of them, and each pulls in the server or a browser.
const benches: Bench[] = [
  {
    name: 'market data',
    takes: '10 s',
    measures: 'client price table merges and account figures, indexed against linear look-ups',
    run: async () => (await import('./market/market.bench.ts')).runMarketBench(),
  },
  {
    name: 'ui fps',
    takes: '50 s',
    measures: 'frame rate of the market and home tabs in Chromium at 1,000 price events/s',
    run: async () => (await import('./ui/fps.bench.ts')).runUiBench(),
  },
  {
    name: 'positions',
    takes: '3 min',
    estimated: true,
    measures: 'the positions tab with 200 open positions at 50 and 200 events/s in Chromium',
    run: async () => (await import('./ui/positions.bench.ts')).runPositionsBench(),
  },
  {
    name: 'phone budget',
    takes: '10 min',
    measures: 'three tabs at 1,000 events/s with the CPU slowed 4x: frames, tick to layout',
    run: async () => (await import('./ui/phone.bench.ts')).runPhoneBench(),
  },
  {
    name: 'chart',
    takes: '25 s',
    measures: "the one-year candle query and the instrument page's first chart draw",
    run: async () => (await import('./chart/candles.bench.ts')).runChartBench(),
  },
  {
    name: 'triggers',
    takes: '10 s',
    measures: 'cost of a price event against 20,000 pending orders, level book against scan',
    run: async () => (await import('./server/triggers.bench.ts')).runTriggerBench(),
  },
  {
    name: 'shedding',
    takes: '40 s',
    measures: "order requests at rising rates, with and without the work queue's limit",
    run: async () => (await import('./server/shedding.bench.ts')).runSheddingBench(),
  },
  {
    name: 'feed load',
    takes: '1 min',
    measures: 'price fan-out to 100, 500 and 1,000 sockets, one process against feed workers',
    run: async () => (await import('./feed/load.bench.ts')).runFeedLoadBench(),
  },
  {
    name: 'orders',
    takes: '1.5 min',
    measures: 'order answer times at 50 to 800/s for each DB_SYNC, and the cost of one order',
    run: async () => (await import('./orders/orders.bench.ts')).runOrdersBench(),
  },
  {
    name: 'startup',
    takes: '1.5 min',
    measures: 'first price on a slow phone network, cold and warm, and the chart page after it',
    run: async () => (await import('./startup/startup.bench.ts')).runStartupBench(),
  },
];

function help(): string {
  const width = Math.max(...benches.map((b) => b.name.length));
  const rows = benches.map(
    (b) => `  ${b.name.padEnd(width)}  ${((b.estimated ? '~' : '') + b.takes).padStart(8)}  ${b.measures}`,
  );
  return [
    'usage: npm run bench [-- NAME...]',
    '',
    'Runs the benchmarks named (quote names with a space), or every one without names.',
    'Times are of one run each on a 15-core machine (~: worked out from its loops). The first of the',
    'Chromium ones (ui fps, positions, phone budget, chart, startup) after a change of the app also',
    'builds the web app into app/.cache/dist-bench: seconds with the bundler cache warm, more cold.',
    '',
    `  ${'name'.padEnd(width)}  ${'takes'.padStart(8)}  measures`,
    ...rows,
    '',
    'example: npm run bench -- "market data" triggers',
  ].join('\n');
}

function chosen(args: string[]): Bench[] {
  if (args.some((a) => a === '--help' || a === '-h')) {
    console.log(help());
    process.exit(0);
  }
  if (args.length === 0) return benches;
  const unknown = args.filter((a) => !benches.some((b) => b.name === a));
  if (unknown.length) {
    console.error(`unknown benchmark: ${unknown.map((a) => JSON.stringify(a)).join(', ')}\n`);
    console.error(help());
    process.exit(2);
  }
  return benches.filter((b) => args.includes(b.name));
}

const selection = chosen(process.argv.slice(2));
for (const bench of selection) {
  console.log(`\n=== ${bench.name} ===`);
  const t0 = performance.now();
  await bench.run();
  console.log(`=== ${bench.name}: ${((performance.now() - t0) / 1000).toFixed(0)} s ===`);
}
