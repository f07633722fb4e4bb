/*
 * Checks that expectConsoleError hands back and removes the lines it matches, leaves the others,
 * and throws with what was printed when none match.
 */
import { expectConsoleError, expectConsoleWarn } from '../test/console_guard';

describe('the console check every test runs under', () => {
  test('a line a test expects is taken and handed back; the others of its kind stay', () => {
    // The %s is filled in before matching, so the line comes back as 'order P-1 refused'.
    console.error('order %s refused', 'P-1');
    console.error('socket closed');
    expect(expectConsoleError(/refused/)).toEqual(['order P-1 refused']);
    expect(expectConsoleError(/socket/)).toEqual(['socket closed']);
  });

  test.each([
    ['no line at all', () => {}, 'got none', () => {}],
    ['only a warning', () => console.warn('slow frame'), 'got none', () => expectConsoleWarn(/slow/)],
    ['an error that does not match', () => console.error('other'), 'got other', () => expectConsoleError(/other/)],
  ])('expecting an error fails on %s and names what was printed', (_what, print, seen, takeBack) => {
    // Errors and warnings are kept apart: a printed warning still reports 'got none'.
    print();
    expect(() => expectConsoleError(/refused/)).toThrow(seen);
    // The unmatched line stays for the check after the test; taken here so this one passes.
    takeBack();
  });
});
