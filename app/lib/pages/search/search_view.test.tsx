import { fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '@core/locator';
import { captureLogs } from '@core/log/logger';
import { NavigationService } from '@core/navigation/navigation_service';
import { generateRoute } from '../../routes';

function mount(canGoBack: boolean) {
  locator.reset();
  const navigation = new NavigationService();
  jest.spyOn(navigation, 'canGoBack').mockReturnValue(canGoBack);
  locator.registerInstance('NavigationService', navigation);
  render(generateRoute('/SearchView').build());
}

describe('SearchView', () => {
  test.each([
    [true, 'shows'],
    [false, 'hides'],
  ])('"/SearchView" draws the page; with a page to go back to = %s it %s the back arrow', (canGoBack) => {
    mount(canGoBack);
    expect(screen.getByTestId('search-view')).toBeTruthy();
    expect(!!screen.queryByTestId('search-back')).toBe(canGoBack);
  });

  test('"Edit Phrase" and "Show More" only write a debug line', () => {
    mount(true);
    const logs = captureLogs();
    try {
      fireEvent.press(screen.getByTestId('search-edit'));
      fireEvent.press(screen.getByTestId('search-section-2-more'));
    } finally {
      logs.stop();
    }
    expect(logs.lines.filter((l) => l.startsWith('debug SearchView'))).toHaveLength(2);
  });
});
