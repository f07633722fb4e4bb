/*
 * Checks that the back control first tries `goBack` and opens the start page only when that
 * returns false. The locator is replaced by a mock whose two navigation methods record their
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import { NoPathPage } from './no_path_page';

const mockNavigation = { goBack: jest.fn(), navigateTo: jest.fn(async () => undefined) };
jest.mock('@core/locator', () => ({
  locator: {
    // A getter, because Jest hoists `jest.mock` above the constants; `mockNavigation` is read only
    // when the page asks for it.
    get navigationService() {
      return mockNavigation;
    },
  },
}));
const navigation = mockNavigation;

describe('NoPathPage', () => {
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['goes back to the page that asked', true, []],
    ['opens the start page when it is alone on the stack', false, [['/']]],
  ])('its back control %s', (_name, wentBack, starts) => {
    navigation.goBack.mockReturnValue(wentBack);
    render(<NoPathPage name="/Nowhere" />);
    expect(screen.getByText(getTranslated('No path for') + ' /Nowhere')).toBeTruthy();
    fireEvent.press(screen.getByTestId('no-path-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigateTo.mock.calls).toEqual(starts);
  });
});
