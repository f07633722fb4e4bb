/*
 * Drives `usePageViewModel` through a small page and counts constructions, ready calls and
 * disposals. Fake timers hold back the zero-delay disposal, so each test can look at the view
 * model both before and after it runs. Redraws are released by hand with `flushViewUpdates`.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { BaseViewModel } from '@core/base/base_view_model';
import { usePageViewModel } from './use_page_view_model';

class CountingViewModel extends BaseViewModel {
  /**
   * Static because it counts constructions across instances; `beforeEach` sets it back to 0.
   * `disposals` belongs to one instance, so a second disposal of the same object would show as 2.
   */
  static made = 0;
  disposals = 0;
  constructor() {
    super();
    CountingViewModel.made++;
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

beforeEach(() => {
  CountingViewModel.made = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function Page({ onReady, seen }: { onReady: (vm: CountingViewModel) => void; seen: CountingViewModel[] }) {
  const vm = usePageViewModel(() => new CountingViewModel(), onReady);
  seen.push(vm);
  return <Text testID="busy">{vm.busy ? 'busy' : 'idle'}</Text>;
}

describe('usePageViewModel', () => {
  test('one view model per page: made once, ready once, redrawn on notify, disposals after the page goes', () => {
    const ready = jest.fn();
    const seen: CountingViewModel[] = [];
    const view = render(<Page onReady={ready} seen={seen} />);
    const vm = seen[0];
    expect(ready.mock.calls).toEqual([[vm]]);

    // The notification only queues a redraw; the flush on the next step is what puts `busy` on
    // screen.
    act(() => vm.setBusy(true));
    act(() => flushViewUpdates());
    expect(view.getByTestId('busy').props.children).toBe('busy');
    view.rerender(<Page onReady={ready} seen={seen} />);
    expect(new Set(seen)).toEqual(new Set([vm]));
    expect(CountingViewModel.made).toBe(1);
    expect(ready).toHaveBeenCalledTimes(1);

    view.unmount();
    // Unmounting only starts the timer, so the count moves from 0 to 1 when the pending timers
    // run.
    expect(vm.disposals).toBe(0);
    act(() => jest.runOnlyPendingTimers());
    expect(vm.disposals).toBe(1);
  });

  test('a development double mount keeps the same live view model and runs ready once', () => {
    const ready = jest.fn();
    const seen: CountingViewModel[] = [];
    const view = render(
      <StrictMode>
        <Page onReady={ready} seen={seen} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup queues a disposal
    // that the second run has to cancel; were it left queued, it would fire here and `disposals`
    // would be 1.
    act(() => jest.runOnlyPendingTimers());
    const live = seen[seen.length - 1];
    expect(live.disposals).toBe(0);
    expect(ready.mock.calls).toEqual([[live]]);
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(live.disposals).toBe(1);
  });
});
