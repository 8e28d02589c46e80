/*
 * Pins how DateTime reads ISO-8601 text, writes it back and yields calendar days. Reading is
 * judged through toIso8601String, so those cases also lean on the writer, which has its own cases
 * built from epoch microseconds.
 */
import { DateFormatError, DateTime, formatSlashDate, localMidnightOf } from '../date_time';

describe('DateTime.parse', () => {
  // Hour 24 rolls over before the offset applies: 24:00 on December 31 becomes January 1 00:00,
  // and taking off +01:00 gives 23:00Z on December 31.
  it.each([
    ['2000-01-01T00:00:00Z', '2000-01-01T00:00:00.000Z'],
    ['2000-01-01 12:30:00+0100', '2000-01-01T11:30:00.000Z'],
    ['2000-02-29T00:00:00.1234567Z', '2000-02-29T00:00:00.123457Z'],
    ['20000101T000000z', '2000-01-01T00:00:00.000Z'],
    ['1999-12-31T24:00:00+01:00', '1999-12-31T23:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  // "Invalid date format" means the pattern did not match; "Invalid date" means it matched but a
  // field is out of range.
  it.each([
    ['2001-02-29', 'Invalid date 2001-02-29'],
    ['2000-01-01T25:00:00', 'Invalid date 2000-01-01T25:00:00'],
    ['2000-01-01T24:00:01Z', 'Invalid date 2000-01-01T24:00:01Z'],
    ['2000-1-1', 'Invalid date format 2000-1-1'],
    ['', 'Invalid date format '],
  ])('refuses %j', (text, message) => {
    const parse = () => DateTime.parse(text);
    expect(parse).toThrow(DateFormatError);
    // An Error object given to toThrow is compared by message, hence the separate class check.
    expect(parse).toThrow(new Error(message));
  });
});

describe('DateTime.toIso8601String', () => {
  const at = (year: number, micros = 0) => Date.UTC(year, 0, 2, 3, 4, 5, 6) * 1000 + micros;

  // For -1, flooring gives millisecond -1 with 999 microseconds left over, hence .999999.
  it.each([
    ['milliseconds always', at(2026), '2026-01-02T03:04:05.006Z'],
    ['microseconds when not zero', at(2026, 789), '2026-01-02T03:04:05.006789Z'],
    ['six signed digits past year 9999', at(10000), '+010000-01-02T03:04:05.006Z'],
    ['six signed digits before year 0', at(-1), '-000001-01-02T03:04:05.006Z'],
    ['the microsecond before the epoch', -1, '1969-12-31T23:59:59.999999Z'],
  ])('writes %s', (_name, micros, text) => {
    expect(DateTime.fromEpochMicros(micros, true).toIso8601String()).toBe(text);
  });

  it('writes local time without a zone designator', () => {
    // Day, hour and minute stay open because the zone offset can move them.
    expect(DateTime.fromEpochMicros(at(2026), false).toIso8601String()).toMatch(
      /^2026-01-0\dT\d\d:\d\d:05\.006$/,
    );
  });
});

describe('formatSlashDate', () => {
  it.each([
    ['1980-01-01T00:00:00.000', '1980/01/01'],
    ['1990-03-02T23:59:59.999', '1990/03/02'],
    ['0099-12-31T00:00:00.000', '0099/12/31'],
    // Held in UTC: the UTC day, whatever the local zone.
    ['1990-03-02T00:00:00.000Z', '1990/03/02'],
    ['1990-03-02T23:30:00.000Z', '1990/03/02'],
    ['1990-03-02T01:00:00.000+05:00', '1990/03/01'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatSlashDate(DateTime.parse(text))).toBe(shown);
  });
});

describe('localMidnightOf', () => {
  it.each([
    [new Date(1990, 2, 2, 17, 45, 12, 300), '1990-03-02T00:00:00.000'],
    [new Date(1890, 0, 1), '1890-01-01T00:00:00.000'],
    [new Date(2024, 1, 29, 0, 0, 0, 1), '2024-02-29T00:00:00.000'],
  ])('takes %s to the local midnight of its day', (date, iso) => {
    const midnight = localMidnightOf(date);
    expect(midnight.isUtc).toBe(false);
    expect(midnight.toIso8601String()).toBe(iso);
  });
});
