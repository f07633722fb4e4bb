/*
 * Tests the lazy chart with a loader whose promises are settled by hand, so waiting, success and
 * failure can each be looked at in turn. Every test makes its own lazy chart, because loaded code
 * and a pending fetch are remembered per `lazyCandleChart` call. The number of loader calls tells
 * whether a fetch was shared, reused or repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@core/log/logger';
import type { CandleChartProps } from './candle_chart';
import { lazyCandleChart, type CandleChartModule } from './lazy_candle_chart';

const PROPS: CandleChartProps = {
  candles: [{ timestamp: 1766188800000, open: 1.0851, high: 1.0862, low: 1.0843, close: 1.0858 }],
  width: 300,
  height: 200,
  digits: 5,
};

/**
 * Writes the width and the candle count as text, so "300 1" proves that the props got through the
 * lazy wrapper.
 */
function FakeChart({ width, candles }: CandleChartProps) {
  return <Text testID="fake-chart">{`${width} ${candles.length}`}</Text>;
}

/** A loader whose answers the test hands out one by one. */
function loader() {
  // One entry per loader call, in order: `calls[1]` exists only once a second fetch has started.
  const calls: { resolve: (m: CandleChartModule) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<CandleChartModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyCandleChart', () => {
  test('a spinner until the code arrives, then the chart with its props; the code is fetched once', async () => {
    const { load, calls } = loader();
    const lazy = lazyCandleChart(load);
    // The preload and the two charts below ask for the code three times but share one pending
    // promise, so settling `calls[0]` serves them all.
    lazy.preload();
    const view = render(
      <>
        <lazy.Chart {...PROPS} />
        <lazy.Chart {...PROPS} width={120} />
      </>,
    );
    expect(screen.getAllByTestId('chart-code-loading')).toHaveLength(2);
    expect(screen.queryByTestId('fake-chart')).toBeNull();

    await act(async () => calls[0].resolve({ CandleChart: FakeChart }));
    expect(screen.getAllByTestId('fake-chart').map((n) => n.props.children)).toEqual(['300 1', '120 1']);

    // Drawn again later: straight away, without a spinner or another fetch.
    view.unmount();
    // The code is loaded by now, so a new chart starts with it as its initial state and the first
    // draw already shows it.
    render(<lazy.Chart {...PROPS} width={90} />);
    expect(screen.queryByTestId('chart-code-loading')).toBeNull();
    expect(screen.getByTestId('fake-chart')).toHaveTextContent('90 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch leaves an empty area and a warning; the next draw fetches again', async () => {
    const { load, calls } = loader();
    const lazy = lazyCandleChart(load);
    const logs = captureLogs();
    try {
      const view = render(<lazy.Chart {...PROPS} />);
      await act(async () => calls[0].reject(new Error('network down')));
      expect(screen.getByTestId('chart-unavailable')).toBeTruthy();
      expect(logs.lines).toEqual([expect.stringMatching(/^warn .*network down/)]);

      // A chart that failed stays in its failed state and doesn't retry by itself; only a newly
      // mounted one fetches again.
      view.unmount();
      render(<lazy.Chart {...PROPS} />);
      expect(screen.getByTestId('chart-code-loading')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve({ CandleChart: FakeChart }));
      expect(screen.getByTestId('fake-chart')).toHaveTextContent('300 1');
    } finally {
      // In `finally`, so a failed expectation doesn't leave the log capture running for later
      // tests.
      logs.stop();
    }
  });

  test('code that arrives after its page closed is kept for the next chart', async () => {
    const { load, calls } = loader();
    const lazy = lazyCandleChart(load);
    // Unmounting stops the state update of this chart only. The arriving code is still stored, as
    // that happens in the shared fetch and not in the component.
    render(<lazy.Chart {...PROPS} />).unmount();
    await act(async () => calls[0].resolve({ CandleChart: FakeChart }));
    render(<lazy.Chart {...PROPS} />);
    // Looked up straight after the render without waiting, which passes only if the stored code is
    // used on the first draw.
    expect(screen.getByTestId('fake-chart')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
