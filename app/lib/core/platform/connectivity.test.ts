/*
 * Checks how NetInfo states map to connection kinds and which of them reach a subscriber. A
 * hand-made NetInfo captures the listener in emit, so the test can feed states in order without a
 * device.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity, kindOf } from './connectivity';

type State = Pick<NetInfoState, 'type' | 'isConnected'>;
/** NetInfo's type names as plain texts, as the platform reports them. */
const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as unknown as State;

describe('connectivity', () => {
  test.each<[string, boolean | null, string]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'other'],
    ['vpn', true, 'other'],
    ['unknown', null, 'other'],
    ['none', false, 'none'],
    ['wifi', false, 'none'],
  ])('%s with isConnected %p is %s', (type, isConnected, expected) => {
    expect(kindOf(state(type, isConnected))).toBe(expected);
  });

  test('the state found at subscription is a baseline; only real changes are reported', () => {
    let emit: (s: State) => void = () => {};
    const conn = createConnectivity({
      fetch: async () => state('wifi', true),
      addEventListener: (l) => {
        emit = l as (s: State) => void;
        return () => {};
      },
    });
    const seen: string[] = [];
    conn.onChange((k) => seen.push(k));
    // The first wifi sets the baseline and the second repeats it, so neither is reported; the
    // first none is a change, its repeat is dropped, then cellular and wifi each count, giving
    // three reports from six states.
    const states: [string, boolean][] = [
      ['wifi', true],
      ['wifi', true],
      ['none', false],
      ['none', false],
      ['cellular', true],
      ['wifi', true],
    ];
    for (const [type, isConnected] of states) emit(state(type, isConnected));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });
});
