/*
 * Checks the key handler that spaceToggles returns, without rendering a control. Each table row
 * names a platform, a key and options; press builds the props, sends one fake key event and
 * returns counts to compare.
 */
import { Platform } from 'react-native';

import { spaceToggles } from './space_toggles';

type Handler = (e: { key: string; repeat?: boolean; preventDefault(): void }) => void;

function press(os: 'web' | 'ios', key: string, opts: { disabled?: boolean; repeat?: boolean } = {}) {
  const original = Platform.OS;
  // The platform is read when spaceToggles is called, so it must be replaced before that call.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    const onPress = jest.fn();
    const props = spaceToggles(onPress, opts.disabled) as { onKeyDown?: Handler };
    const preventDefault = jest.fn();
    props.onKeyDown?.({ key, repeat: opts.repeat, preventDefault });
    // The handled flag tells a handler that ignored the key from no handler at all, since both
    // give zero presses.
    return {
      pressed: onPress.mock.calls.length,
      prevented: preventDefault.mock.calls.length,
      handled: !!props.onKeyDown,
    };
  } finally {
    // Platform is shared by the whole test module, so it is restored even when the call throws.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

describe('Space on radios, checkboxes, switches and tabs', () => {
  test.each([
    [
      'Space on the web presses once and keeps the page still',
      'web',
      ' ',
      {},
      { pressed: 1, prevented: 1, handled: true },
    ],
    [
      'a held Space presses only the first time',
      'web',
      ' ',
      { repeat: true },
      { pressed: 0, prevented: 1, handled: true },
    ],
    ['a disabled control ignores Space', 'web', ' ', { disabled: true }, { pressed: 0, prevented: 0, handled: true }],
    [
      'other keys are left to the pressable (Enter already works)',
      'web',
      'Enter',
      {},
      { pressed: 0, prevented: 0, handled: true },
    ],
    ['the phone gets nothing extra', 'ios', ' ', {}, { pressed: 0, prevented: 0, handled: false }],
  ] as const)('%s', (_name, os, key, opts, expected) => {
    expect(press(os, key, opts)).toEqual(expected);
  });
});
