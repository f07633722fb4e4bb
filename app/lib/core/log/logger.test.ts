/*
 * Exercises the logger's level filter, console output, line capture and error texts. Threshold and
 * sink are module state shared by the tests, so each test is followed by a return to 'silent' and
 * to the real console methods.
 */
import { captureLogs, debugLog, errorText, logger, setLogLevel } from './logger';

describe('logger', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    setLogLevel('silent');
  });

  test('writes nothing to the console under jest unless a level is asked for', () => {
    const out = ['log', 'warn', 'error'].map((m) => jest.spyOn(console, m as 'log').mockImplementation(() => {}));
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    debugLog('line');
    for (const spy of out) expect(spy).not.toHaveBeenCalled();
  });

  test('a level lets through its own lines and those above, each to the matching console call', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With 'warn' ranked 30, debug (10) and info (20) are dropped, while warn (30) and error (40)
    // pass.
    setLogLevel('warn');
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(log).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['w']]);
    expect(error.mock.calls).toEqual([['e']]);
  });

  test('captureLogs collects every level until stopped, then the previous state returns', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const capture = captureLogs();
    logger.debug('one');
    debugLog('two');
    logger.error('three');
    // Stopping restores the 'silent' threshold that was in force before the capture, so the next
    // line is neither collected nor printed.
    capture.stop();
    logger.error('after');
    expect(capture.lines).toEqual(['debug one', 'debug two', 'error three']);
    expect(log).not.toHaveBeenCalled();
  });

  test('a console that throws never breaks the caller', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // The level has to be opened first: under 'silent' the line would be dropped before it reached
    // the throwing console, and the test would pass without proving anything.
    setLogLevel('debug');
    expect(() => logger.error('x')).not.toThrow();
  });

  test.each([
    [new TypeError('bad value'), 'TypeError: bad value'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('errorText(%p) is %p', (value, text) => {
    expect(errorText(value)).toBe(text);
  });

  test('errorText gives the name and message only, never what the error carries', () => {
    const e = Object.assign(new Error('request failed'), { body: { password: 'S3cret!' } });
    expect(errorText(e)).toBe('Error: request failed');
  });
});
