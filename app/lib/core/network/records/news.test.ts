import { decodeNewsList, newsArticleOf } from './news';

const blank = { id: '', title: '', content: '', category: '', imagePath: null, createdAt: null };

describe('news article', () => {
  test.each([
    [
      'well-formed',
      {
        id: 4,
        title: 'Markets open',
        content: 'Body',
        image: ' uploads/a.png ',
        created_at: '2026-01-01 10:00:00',
        category_name: 'Markets',
      },
      {
        id: '4',
        title: 'Markets open',
        content: 'Body',
        category: 'Markets',
        imagePath: 'uploads/a.png',
        createdAt: '2026-01-01 10:00:00',
      },
    ],
    ['numeric texts', { id: '4', title: 2026, content: 1.5 }, { ...blank, id: '4', title: '2026', content: '1.5' }],
    ['missing fields', {}, blank],
    ['null fields', { id: null, title: null, content: null, category_name: null }, blank],
    ['a blank picture path', { image: '   ' }, blank],
    ['wrong types', { image: 3, created_at: 1735689600000, category_name: false }, { ...blank, category: 'false' }],
  ])('%s', (_name, wire, expected) => {
    expect(newsArticleOf(wire)).toEqual({ ...expected, received: wire });
  });

  test.each([['text'], [null], [[1, 2]], [undefined]])('%j gives an empty article', (value) => {
    expect(newsArticleOf(value)).toEqual({ ...blank, received: {} });
  });
});

describe('news answer', () => {
  test.each([
    ['a list, in order, without stray entries', { data: [{ title: 'A' }, 7, { title: 'B' }] }, ['A', 'B']],
    ['an empty list', { data: [] }, []],
    ['no "data"', { status_code: 200 }, []],
    ['"data" not a list', { data: 'none' }, []],
  ])('%s', (_name, answer, titles) => {
    expect(decodeNewsList(answer).articles.map((a) => a.title)).toEqual(titles);
  });
});
