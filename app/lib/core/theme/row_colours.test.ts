/*
 * Checks that `fadedBy` multiplies the alpha a colour already has, 0.1 × 0.38 giving 0.038, and
 * leaves "transparent" unchanged.
 */
import { fadedBy, withOpacity } from './row_colours';

describe('fadedBy', () => {
  test.each([
    ['#FF0000', 0.38, 'rgba(255, 0, 0, 0.38)'],
    [withOpacity('#102030', 0.1), 0.38, 'rgba(16, 32, 48, 0.038)'],
    ['rgba(1, 2, 3, 1)', 0.5, 'rgba(1, 2, 3, 0.5)'],
    ['transparent', 0.38, 'transparent'],
  ])('%s at %d reads %s', (colour, opacity, expected) => {
    expect(fadedBy(colour, opacity)).toBe(expected);
  });
});
