import { fireEvent, render, screen } from '@testing-library/react-native';

import { getTranslated as t } from '@core/generated/localization';
import { locator } from '@core/locator';
import { captureLogs } from '@core/log/logger';
import { NavigationService } from '@core/navigation/navigation_service';
import { generateRoute } from '../../routes';

jest.mock('@core/platform', () => jest.requireActual('@core/platform/fake').createFakePlatform());

function mount(canGoBack: boolean) {
  locator.reset();
  const navigation = new NavigationService();
  jest.spyOn(navigation, 'canGoBack').mockReturnValue(canGoBack);
  locator.registerInstance('NavigationService', navigation);
  render(generateRoute('/SearchView').build());
}

describe('SearchView', () => {
  test('"/SearchView" shows the results page with its two sections and their links', () => {
    mount(true);
    expect(screen.getByText(t('Search results'))).toBeTruthy();
    expect(screen.getByTestId('search-section-1')).toHaveTextContent(t('Restaurants (1)') + t('Show More'));
    expect(screen.getByTestId('search-section-2')).toHaveTextContent(t('Coupons (324)') + t('Show More'));
    expect(screen.getByTestId('search-body-1')).toBeTruthy();
    expect(screen.getByTestId('search-back')).toBeTruthy();
  });

  test('the back arrow shows only when there is a page to go back to', () => {
    mount(false);
    expect(screen.queryByTestId('search-back')).toBeNull();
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
