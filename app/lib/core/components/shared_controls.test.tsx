/*
 * Renders each shared control on its own, fires a press or a text change at it, then reads back
 * the callback calls and the resulting props or flattened style. The navigation service is
 * replaced by a stub in the locator, and the animated check runs on fake timers, so neither real
 * navigation nor real waiting is involved. Theme and locator are shared state that outlives a
 * test, so both are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { isLightTheme } from '@core/app_state';
import { locator } from '@core/locator';
import { AppTheme } from '@core/theme/app_theme';
import { AnimatedCheck, GROW_MS, REVEAL_MS, elasticOut, type CheckPhase } from './animated_check';
import { BackIcon } from './back_icon';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { DropdownFieldWithList } from './dropdown_field_with_list';
import { SmallButton } from './small_button';
import { paintNow } from '../../../test/paint_now';

/**
 * The style prop may be a nested array; flattening merges it so that later entries win, which
 * gives the colour in effect.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// The default colours below are compared with the light theme, so a test must not leave another
// theme behind for the next one.
afterEach(() => paintNow(() => (isLightTheme.value = true)));

describe('buttons', () => {
  test.each([
    ['CustomButton', (p: () => void) => <CustomButton label="Deposit" onPress={p} testID="b" />, 'card'],
    ['SmallButton', (p: () => void) => <SmallButton label="Save" onPress={p} testID="b" />, 'accent'],
  ] as const)('%s runs its action and is drawn in the %s colour by default', (_n, make, role) => {
    const onPress = jest.fn();
    render(make(onPress));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The role is a key of the theme, so CustomButton is compared with its card colour and
    // SmallButton with its accent colour.
    expect(background('b')).toBe(AppTheme.lightTheme[role]);
  });

  test('a given colour replaces the default; a disabled button runs nothing', () => {
    const onPress = jest.fn();
    render(<CustomButton label="Withdraw" color="#0F7B4F" disabled onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // Being disabled blocks the press but leaves the given background as it is.
    expect(background('b')).toBe('#0F7B4F');
  });

  test('the label stays readable on a light custom colour', () => {
    render(<CustomButton label="Buy" color="#3DDC97" onPress={() => {}} />);
    // On this light green the label has to be the near-black colour, not a white one.
    expect(StyleSheet.flatten(screen.getByText('Buy').props.style).color).toBe('#0B0F19');
  });
});

describe('CustomTextField', () => {
  test('hides the input when asked and reports every change', () => {
    const onChange = jest.fn();
    render(<CustomTextField hint="Password" value="" onChangeText={onChange} obscureText testID="pw" />);
    const input = screen.getByTestId('pw');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholder).toBe('Password');
    fireEvent.changeText(input, 'secret12');
    expect(onChange).toHaveBeenCalledWith('secret12');
  });

  test('shows the input otherwise', () => {
    render(
      <CustomTextField hint="E-mail" value="a@b.co" onChangeText={() => {}} keyboardType="email-address" testID="em" />,
    );
    // The comparison is strict, so the field must pass an explicit false; undefined would fail
    // here.
    expect(screen.getByTestId('em').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('em').props.autoCapitalize).toBe('none');
  });
});

describe('DropdownFieldWithList', () => {
  test('choosing an entry runs the change action with its value and closes the list', () => {
    const onChange = jest.fn();
    render(
      <DropdownFieldWithList
        value="id"
        onChange={onChange}
        items={[
          { value: 'id', label: 'National ID card' },
          { value: 'passport', label: 'Passport' },
        ]}
        testID="doc"
      />,
    );
    // The field shows the label that belongs to the value "id". getByText throws on a second
    // match, so this also holds the list closed at the start.
    expect(screen.getByText('National ID card')).toBeTruthy();
    expect(screen.queryByTestId('doc-item-passport')).toBeNull();
    fireEvent.press(screen.getByTestId('doc'));
    fireEvent.press(screen.getByTestId('doc-item-passport'));
    // The value prop stays "id" because the mock feeds nothing back; the list must close by
    // itself, not because of a new value.
    expect(onChange).toHaveBeenCalledWith('passport');
    expect(screen.queryByTestId('doc-item-passport')).toBeNull();
  });
});

describe('BackIcon', () => {
  test('closes the top page through the navigation service', () => {
    const goBack = jest.fn(() => true);
    locator.registerInstance('NavigationService', { goBack } as never);
    // The reset sits in finally so that a failed assertion cannot leave the stub registered for
    // later tests.
    try {
      render(<BackIcon />);
      fireEvent.press(screen.getByTestId('back-icon'));
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      locator.reset();
    }
  });
});

describe('AnimatedCheck', () => {
  // The fake clock must be in place before the render, otherwise the component's timers would run
  // on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('grows the circle first and reveals the mark only after that', () => {
    const phases: CheckPhase[] = [];
    render(<AnimatedCheck onPhaseChange={(p) => phases.push(p)} />);
    // The steps stop 100 ms either side of a boundary: first GROW_MS - 100, then GROW_MS + 100,
    // and at last GROW_MS + REVEAL_MS + 200 in total, past the end of both phases.
    act(() => jest.advanceTimersByTime(GROW_MS - 100));
    expect(phases).toEqual(['growing']);
    act(() => jest.advanceTimersByTime(200));
    expect(phases).toEqual(['growing', 'revealing']);
    act(() => jest.advanceTimersByTime(REVEAL_MS + 100));
    expect(phases).toEqual(['growing', 'revealing', 'done']);
    expect(screen.getByTestId('animated-check').props.accessibilityValue).toEqual({ text: 'done' });
  });

  test('the growth curve overshoots and settles at full size', () => {
    // 101 samples cover 0 to 1 in steps of 0.01 with both ends included. The ends must be exact,
    // and the peak must pass full size by more than 5%.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
  });
});
