/*
 * Pins which inputs count as numbers and how values turn into text.
 */
import { numOf, numOfTyped, textOf } from './json_value';

describe('numOf reads numbers from their text form', () => {
  test.each([
    [1.0845, 1.0845],
    ['1.0845', 1.0845],
    ['1.08450', 1.0845],
    [' 42 ', 42],
    ['-0.5', -0.5],
    ['1e3', 1000],
  ])('%p -> %p', (input, expected) => {
    expect(numOf(input)).toBe(expected);
  });

  test.each([['NaN'], ['Infinity'], [''], [null], [undefined], ['1,5'], ['abc'], [[1]], [{}], [Infinity], [NaN]])(
    '%p is not a number',
    (input) => {
      // Number() alone would turn null and "" into 0 and [1] into 1, so these rows guard the
      // stricter test.
      expect(numOf(input)).toBeNaN();
    },
  );

  test('typed input accepts a comma as decimal mark', () => {
    expect(numOfTyped('0,15')).toBe(0.15);
    // Two commas do not fit the typed pattern, so the text reaches numOf unchanged and fails
    // there.
    expect(numOfTyped('1,2,3')).toBeNaN();
  });
});

describe('textOf', () => {
  test.each([
    [null, 'null'],
    [undefined, 'null'],
    [1, '1'],
    ['open', 'open'],
    [true, 'true'],
  ])('%p -> %p', (input, expected) => {
    expect(textOf(input)).toBe(expected);
  });
});
