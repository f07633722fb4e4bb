import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { backendBaseUrl } from '@core/env';
import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { Article } from './article_model';
import { ArticleScreen } from './article_screen';
import { NewsView } from './news_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const NEWS = '/api/content/get_news';

let page: PageSetup;
beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  page = setupPage(platform.preferences);
});

const story = {
  id: 4,
  title: 'Markets open',
  content: 'Body text',
  image: 'uploads/slide1.png',
  created_at: '2026-01-01T00:00:00Z',
  category_name: 'Markets',
};

describe('news', () => {
  test('shows the empty text while waiting and for an empty list, then the entries in order', async () => {
    const held = new Deferred();
    page.backend.on(NEWS, () => held);
    page.draw(<NewsView />);
    await page.flush();
    expect(screen.getByText(getTranslated('Haber girilmemiş'))).toBeTruthy();
    expect(page.backend.sent(NEWS)).toEqual([{ device_id: 'dev-1', access_token: 'tok-1', id: null }]);
    held.resolve({ data: [story, { ...story, id: 5, title: 'Second' }] });
    await page.flush();
    expect(screen.getAllByTestId('news-entry')).toHaveLength(2);
    expect(screen.getByText('Markets open')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('news-entry')[0]);
    expect(page.nav.pushes[0]).toEqual({ name: '/ArticleScreen', args: { datas: story } });
  });

  test('an answer with an empty list shows the empty text', async () => {
    page.backend.on(NEWS, () => ({ data: [] }));
    page.draw(<NewsView />);
    await page.flush();
    expect(screen.getByText(getTranslated('Haber girilmemiş'))).toBeTruthy();
  });

  test('the article shows the record over its picture on the backend host', async () => {
    page.draw(<ArticleScreen datas={story} />);
    await page.flush();
    expect(screen.getAllByText('Markets open')).toHaveLength(2);
    expect(screen.getByText('Markets')).toBeTruthy();
    expect(screen.getByTestId('article-screen').props.source).toEqual({
      uri: backendBaseUrl() + '/uploads/slide1.png',
    });
  });

  test('the five sample articles are made once, 5 to 20 hours old', () => {
    const list = Article.articles;
    expect(list.map((a) => a.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(Article.articles).toBe(list);
    const hours = list.map((a) => Math.round((Date.now() - a.createdAt.getTime()) / 3_600_000));
    expect(hours).toEqual([5, 6, 8, 19, 20]);
    expect(list[0].equals(list[0])).toBe(true);
    expect(list[0].equals(list[1])).toBe(false);
  });
});
