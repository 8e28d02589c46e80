/*
 * Checks that localTimestamp writes epoch microseconds as local ISO text; day and hour stay open
 * because they depend on the zone.
 */
import { localTimestamp } from '../local_timestamp';

describe('localTimestamp', () => {
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 6) * 1000, /^2026-01-0\dT\d\d:04:05\.006$/],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 6) * 1000 + 789, /^2026-01-0\dT\d\d:04:05\.006789$/],
  ])('writes %p without a zone, microseconds only when not zero', (micros, pattern) => {
    expect(localTimestamp(micros)).toMatch(pattern);
  });
});
