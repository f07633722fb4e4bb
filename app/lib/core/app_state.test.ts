/*
 * Checks that the light/dark choice is stored as its code and read back at start, using the fake
 * platform's preferences. The theme flag and the store are shared by the tests, so both are reset
 * before each one.
 */
import type { FakePlatform } from '@core/platform/fake';
import { isLightTheme, MyApp, restoreThemeChoice, THEME_CHOICE_KEY } from '@core/app_state';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;

/**
 * setThemeChoice returns before its write is done and gives no promise to await; a zero timeout
 * lets the pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await prefs.remove(THEME_CHOICE_KEY);
  isLightTheme.value = true;
});

describe('the night-mode choice is remembered on the device', () => {
  test.each([
    ['switching to dark', () => MyApp.toggleTheme(), 7],
    ['choosing light', () => MyApp.setThemeChoice(6), 6],
    ['choosing dark', () => MyApp.setThemeChoice(7), 7],
  ])('%s stores its code', async (_name, act, code) => {
    act();
    await settle();
    expect(await prefs.getInt(THEME_CHOICE_KEY)).toBe(code);
  });

  test('an unknown code changes nothing and stores nothing', async () => {
    MyApp.setThemeChoice(5);
    await settle();
    expect(await prefs.getInt(THEME_CHOICE_KEY)).toBeNull();
    expect(isLightTheme.value).toBe(true);
  });

  test.each([
    ['a stored dark choice', '7', true, false],
    ['a stored light choice', '6', false, true],
    ['nothing stored', null, false, false],
    ['a value that is not a theme code', '9', false, false],
    ['a value that is not a number', 'dark', true, true],
  ])('at start, %s gives the theme it names (else the device scheme stays)', async (_name, stored, start, light) => {
    // The start value shows whether the flag was set or left alone: '7' turns true into false,
    // while '9' leaves false as it was.
    isLightTheme.value = start;
    if (stored !== null) await prefs.setString(THEME_CHOICE_KEY, stored);
    await restoreThemeChoice();
    expect(isLightTheme.value).toBe(light);
  });

  test('a choice survives a restart: toggled, then restored from the store', async () => {
    // The reset left the theme light, so this toggle stores 7.
    MyApp.toggleTheme();
    await settle();
    isLightTheme.value = true; // a new start from a light device scheme
    await restoreThemeChoice();
    expect(isLightTheme.value).toBe(false);
  });
});
