import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakePlatform } from '@core/platform/fake';
import { until } from '../../../test/fake_backend';
import { setupPage } from '../../../test/page_harness';
import { SplashView } from './splash_view';

jest.mock('@core/hooks/use_refuse_back', () => ({ useRefuseBack: () => {} }));

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;

test('the splash shows the logo, checks the account once and leaves on a JSON null answer', async () => {
  const page = setupPage(prefs);
  page.backend.on('/api/users/checkUserAction', () => null);
  const view = page.draw(<SplashView />);
  expect(screen.getByTestId('splash-view')).toBeTruthy();
  await act(() => until(() => page.nav.pushes.length > 0, 'the login form'));
  await page.flush();
  expect(page.nav.pushes.map((p) => p.name)).toEqual(['/LoginEmailView']);
  expect(page.backend.sent('/api/users/checkUserAction')).toEqual([{ device_id: null, access_token: null }]);
  view.unmount();
});
