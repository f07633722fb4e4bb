import { decodeFaqList, faqEntryOf } from './faq';

describe('FAQ entry', () => {
  test.each([
    ['well-formed', { title: 'How?', content: '<p>So.</p>' }, { question: 'How?', answerHtml: '<p>So.</p>' }],
    ['a numeric title', { title: 42, content: '' }, { question: '42', answerHtml: '' }],
    ['missing fields', {}, { question: '', answerHtml: '' }],
    ['null fields', { title: null, content: null }, { question: '', answerHtml: '' }],
    ['content that is not text', { title: 'Q', content: 5 }, { question: 'Q', answerHtml: '' }],
  ])('%s', (_name, wire, expected) => {
    expect(faqEntryOf(wire)).toEqual(expected);
  });
});

describe('FAQ answer', () => {
  test.each([
    ['a list without stray entries', { data: [{ title: 'A' }, 'x', { title: 'B' }] }, ['A', 'B']],
    ['an empty list', { data: [] }, []],
    ['"data" not a list', { data: 'not a list' }, null],
    ['no "data"', { status_code: 200 }, null],
    ['an answer that is not an object', 'text', null],
  ])('%s', (_name, answer, questions) => {
    expect(decodeFaqList(answer).entries?.map((e) => e.question) ?? null).toEqual(questions);
  });
});
