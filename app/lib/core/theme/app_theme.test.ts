/*
 * Guards the readability of both themes and the switch between them. The contrast formulas are
 * first checked against known ratios, then used to measure every pair that `textPairs` gives for
 * each theme. The switch tests write the shared `isLightTheme` value and read the outcome back
 * through `AppTheme.getTheme()`.
 */
import { isLightTheme, MyApp } from '@core/app_state';
import { AppTheme } from './app_theme';
import { contrastRatio, readableOn, relativeLuminance } from './contrast';
import { textPairs } from './contrast_pairs';

describe('contrast arithmetic', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('luminance of pure channels follows the WCAG weights', () => {
    // A full channel linearises to 1 and an empty one to 0, so the result is the bare weight of
    // that channel.
    expect(relativeLuminance('#FF0000')).toBeCloseTo(0.2126, 4);
    expect(relativeLuminance('#00FF00')).toBeCloseTo(0.7152, 4);
  });

  test('readableOn picks the label colour with more contrast', () => {
    expect(readableOn('#0F7B4F')).toBe('#FFFFFF');
    expect(readableOn('#3DDC97')).toBe('#0B0F19');
  });
});

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('%s theme text reaches WCAG AA', (_name, theme) => {
  test.each(textPairs(theme).map((p) => [p.name, p.fg, p.bg] as const))('%s (%s on %s)', (_pair, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('theme switch', () => {
  afterEach(() => {
    // The value is shared by the whole module, so it is put back to light after each test here.
    isLightTheme.value = true;
  });

  // Code 6 selects light and 7 selects dark; in these rows 5 and 0 leave the starting theme as it
  // was.
  test.each([
    [true, 6, true],
    [true, 7, false],
    [false, 6, true],
    [true, 5, true],
    [false, 5, false],
    [false, 0, false],
  ])('starting light=%s, code %i gives light=%s', (start, code, light) => {
    isLightTheme.value = start;
    MyApp.setThemeChoice(code);
    expect(isLightTheme.value).toBe(light);
    expect(AppTheme.getTheme().isLight).toBe(light);
    expect(AppTheme.getTheme().surface).toBe(light ? AppTheme.lightTheme.lightSurface : AppTheme.darkTheme.darkSurface);
  });

  test('toggling twice returns to the starting theme', () => {
    isLightTheme.value = false;
    MyApp.toggleTheme();
    MyApp.toggleTheme();
    expect(isLightTheme.value).toBe(false);
  });
});
