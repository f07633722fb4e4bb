/*
 * Checks what operator HTML may show and open, and how content page addresses are built. The
 * rendering test presses real links and reads the addresses recorded by the fake platform, while
 * the two tables call the link check and the address builder directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakePlatform } from '@core/platform/fake';
import { settle } from '../../../test/fake_backend';
import { contentPageUrl } from '@pages/content/content_address';
import { isOpenableLink, OperatorHtml } from './operator_html';

/**
 * The component imports this same mocked module, so every address it opens lands in
 * `calls.opened`.
 */
const platform = jest.requireMock('@core/platform') as FakePlatform;

beforeEach(() => {
  // The array is shared by all tests here; emptying it in place keeps the reference the fake
  // writes to.
  platform.fake.calls.opened.length = 0;
});

describe('operator HTML', () => {
  test('scripts, iframes and their contents are not drawn; handlers and script links do nothing', async () => {
    render(
      <OperatorHtml
        contentWidth={300}
        html={
          '<p>Safe text</p><script>steal()</script><iframe src="https://evil.test">frame text</iframe>' +
          '<a href="javascript:steal()" onclick="steal()">script link</a> <a href="https://ok.test/x">web link</a>' +
          '<style>p { color: red }</style><a href="/relative">relative link</a>'
        }
      />,
    );
    expect(screen.getByText('Safe text')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.queryByText(/frame text/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    fireEvent.press(screen.getByText('script link'));
    fireEvent.press(screen.getByText('relative link'));
    await settle();
    // The refused links are checked before the good one is pressed; the later match then proves
    // that the recording works and this empty list means something.
    expect(platform.fake.calls.opened).toEqual([]);
    fireEvent.press(screen.getByText('web link'));
    await settle();
    expect(platform.fake.calls.opened).toEqual(['https://ok.test/x']);
  });

  test.each([
    ['https://a.test/p', true],
    ['HTTP://a.test', true],
    ['javascript:alert(1)', false],
    ['//a.test/x', false],
    ['mailto:x@y.z', false],
    ['see http://a.test', false],
  ])('%s openable: %s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});

describe('content page address', () => {
  // Dots are expected as %2E, which `encodeURIComponent` alone would leave as they are. The base
  // address ends in a slash, and the result must not double it.
  test.each([
    ['about', 'tr', 'http://b.test/content/about?lang=tr'],
    ['../admin', 'en', 'http://b.test/content/%2E%2E%2Fadmin?lang=en'],
    ['..', 'ar', 'http://b.test/content/%2E%2E?lang=ar'],
    ['a b?c=1', 'x&y', 'http://b.test/content/a%20b%3Fc%3D1?lang=x%26y'],
  ])('%s in %s', (id, lang, url) => {
    expect(contentPageUrl(id, lang, 'http://b.test/')).toBe(url);
  });
});
