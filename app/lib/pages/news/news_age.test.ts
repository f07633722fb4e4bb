import { ageInHours, createdAtMillis } from './news_age';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date and time written without an offset, as the backend may send it. */
function localText(ms: number, sep = ' '): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const MIN = 60_000;

describe('news age in whole hours', () => {
  test.each([
    ['59 minutes ago gives 0', localText(NOW - 59 * MIN), 0],
    ['25 hours ago gives 25', localText(NOW - 25 * 60 * MIN, 'T'), 25],
    ['three hours ahead gives -3', localText(NOW + 3 * 60 * MIN), -3],
    ['half an hour ahead gives 0, not -0', localText(NOW + 30 * MIN), 0],
    ['"Z" is UTC', '2026-12-20T09:30:00Z', 2],
    ['an explicit offset is honoured', '2026-12-20T14:00:00+05:00', 3],
    ['an offset without a colon is the same offset', '2026-12-20T14:00:00+0500', 3],
  ])('%s', (_name, createdAt, hours) => {
    expect(Object.is(ageInHours(createdAt, NOW), hours)).toBe(true);
  });

  test.each([[''], ['yesterday'], ['2026-02-31 10:00:00'], [null], [42]])('%p is not a date and time', (v) => {
    expect(createdAtMillis(v)).toBeNull();
  });
});
