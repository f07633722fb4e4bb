/*
 * Checks two guarantees of `ChangeNotifier` with recording callbacks: listener changes made during
 * a notification wait for the next one, and a throwing listener is logged without stopping the
 * rest.
 */
import { captureLogs } from '@core/log/logger';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls the listeners present when a notification starts, and changes apply from the next one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(late);
    };
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    // Emptied in place because the closures push into this same array. In the second round `a`
    // repeats its remove and add, which change nothing.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['a', 'late']);
  });

  it('keeps notifying the others when one listener throws, and nobody after dispose', () => {
    const n = new ChangeNotifier();
    const heard = jest.fn();
    const log = captureLogs();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(heard);
    n.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['error listener failed: Error: boom']);
    n.dispose();
    // Adding after dispose is ignored, so the count stays at the 1 call made before it.
    n.addListener(heard);
    n.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    log.stop();
  });
});
