/*
 * Checks the content page from the waiting ring to the loaded frame, using the fake platform's
 * preferences as the stored language. The one test writes the language first, draws the page, sees
 * the ring, lets the locale read finish and then inspects the props handed to the web view.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { backendBaseUrl } from '@core/env';
import { LANGUAGE_CODE_KEY } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { settle } from '../../../test/fake_backend';
import { setupPage } from '../../../test/page_harness';
import { ContentView } from './content_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;

test('waits for the stored language, then loads the page with scripts off', async () => {
  await platform.preferences.setString(LANGUAGE_CODE_KEY, 'ar');
  setupPage(platform.preferences);
  render(<ContentView id="about" text="About" />);
  expect(screen.getByTestId('content-loading')).toBeTruthy();
  // The locale arrives through a promise, so its state update has to happen inside act before the
  // frame can be looked up.
  await act(async () => {
    await settle();
  });
  const frame = screen.getByTestId('content-frame');
  expect(frame.props.source).toEqual({ uri: backendBaseUrl() + '/content/about?lang=ar' });
  expect(frame.props.javaScriptEnabled).toBe(false);
  expect(screen.getByText('About')).toBeTruthy();
  // Only the page itself loads inside; any other address is refused there.
  expect(frame.props.onShouldStartLoadWithRequest({ url: backendBaseUrl() + '/content/about?lang=ar' })).toBe(true);
  // A refused address gives false whether or not the launcher is asked to open it.
  expect(frame.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
});
