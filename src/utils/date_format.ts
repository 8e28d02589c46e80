import type { DateTime } from './date_time';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * "June 5, 2021": the US English long date. The date is the one the value holds, in UTC
 * for a UTC value and in local time otherwise; no time zone is applied on top.
 */
export function longEnglishDate(dateTime: DateTime): string {
  const date = new Date(Math.floor(dateTime.epochMicros / 1000));
  const utc = dateTime.isUtc;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${MONTHS[month]!} ${day}, ${year}`;
}
