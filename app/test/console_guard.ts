/**
 * Catches console.error and console.warn during tests: React and React Native report real faults
 * there (updates outside act, unsupported styles), and a green run that prints them hides them.
 * A test that prints one fails with the messages; a test that means to cause one takes it with
 * `expectConsoleError` / `expectConsoleWarn`.
 */
import { format } from 'util';

type Level = 'error' | 'warn';
type Entry = { level: Level; text: string; test: string; stack: string };

let entries: Entry[] = [];

function recorder(level: Level) {
  return (...args: unknown[]) => {
    const test = expect.getState().currentTestName ?? '(outside a test)';
    // Where it was printed from: the frames below this recorder.
    const stack = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
    entries.push({ level, text: format(...args), test, stack });
  };
}

function take(level: Level, pattern: RegExp): string[] {
  const matched = entries.filter((e) => e.level === level && pattern.test(e.text));
  if (matched.length === 0) {
    const seen = entries.filter((e) => e.level === level).map((e) => e.text);
    throw new Error(
      `expected a console.${level} matching ${pattern}, got ` + (seen.length ? seen.join('\n---\n') : 'none'),
    );
  }
  entries = entries.filter((e) => !matched.includes(e));
  return matched.map((e) => e.text);
}

/** Asserts that the test printed a console.error matching `pattern` and takes those lines; returns them. */
export function expectConsoleError(pattern: RegExp): string[] {
  return take('error', pattern);
}

/** Asserts that the test printed a console.warn matching `pattern` and takes those lines; returns them. */
export function expectConsoleWarn(pattern: RegExp): string[] {
  return take('warn', pattern);
}

function failOnLeftovers(): void {
  const left = entries;
  entries = [];
  if (left.length === 0) return;
  const lines = left.map((e) => `console.${e.level} in "${e.test}":\n${e.text}\n${e.stack}`);
  throw new Error(`unexpected console output:\n\n${lines.join('\n\n')}`);
}

/**
 * Spies on both calls now, for what loading the test file prints, and again before every test (a
 * test's own `jest.restoreAllMocks` may have lifted the spy), and fails the test that left messages behind. Lines printed after the last test, by timers
 * a test left running, fail the file.
 */
export function installConsoleGuard(): void {
  const spy = () => {
    jest.spyOn(console, 'error').mockImplementation(recorder('error'));
    jest.spyOn(console, 'warn').mockImplementation(recorder('warn'));
  };
  spy();
  beforeEach(spy);
  afterEach(failOnLeftovers);
  afterAll(failOnLeftovers);
}
