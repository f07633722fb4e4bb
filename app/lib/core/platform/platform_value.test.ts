/*
 * Checks which value each platform name selects, with and without overrides; a name with no branch
 * of its own, such as windows, falls through to native.
 */
import { platformValue } from './platform_value';

describe('platformValue', () => {
  test.each([
    ['web', 'w'],
    ['android', 'a'],
    ['ios', 'i'],
    ['windows', 'n'],
  ])('on %s with every override given it is %p', (os, expected) => {
    expect(platformValue({ web: 'w', native: 'n', android: 'a', ios: 'i' }, os)).toBe(expected);
  });

  test.each([
    ['android', 'n'],
    ['ios', 'n'],
    ['web', 'w'],
  ])('on %s without overrides it is %p', (os, expected) => {
    expect(platformValue({ web: 'w', native: 'n' }, os)).toBe(expected);
  });

  // Overrides are found with the in operator, so a key that is present wins over native even when
  // it holds undefined.
  test('an override that is undefined on purpose is kept', () => {
    expect(platformValue<string | undefined>({ web: 'w', native: 'n', ios: undefined }, 'ios')).toBeUndefined();
  });

  test('under jest the running platform is a phone', () => {
    expect(platformValue({ web: 'w', native: 'n' })).toBe('n');
  });
});
