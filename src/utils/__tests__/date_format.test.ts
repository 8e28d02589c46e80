import { longEnglishDate } from '#/utils/date_format';
import { DateTime } from '#/utils/date_time';

describe('longEnglishDate', () => {
  it.each([
    ['2021-06-05T10:00:00', 'June 5, 2021'],
    ['2021-06-05T10:00:00Z', 'June 5, 2021'],
    ['2024-01-31T23:59:59.999', 'January 31, 2024'],
    // Late in the UTC day: a local reading would move it to the next day east of UTC.
    ['2024-12-31T23:30:00Z', 'December 31, 2024'],
    ['2024-02-29T00:00:00Z', 'February 29, 2024'],
    // An offset is turned into UTC when read, and the UTC date is the one shown.
    ['2021-06-05T01:00:00+08:00', 'June 4, 2021'],
    ['0099-03-01T12:00:00Z', 'March 1, 99'],
  ])('writes %s as %s', (text, expected) => {
    expect(longEnglishDate(DateTime.parse(text))).toBe(expected);
  });
});
