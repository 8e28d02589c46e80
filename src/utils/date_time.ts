/**
 * An instant with microseconds that remembers whether it is held in UTC or in local time,
 * as ISO-8601 texts do: a text with Z or an offset reads as UTC and writes back with Z; a
 * text without reads as local time and writes back without.
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMicros(epochMicros: number, isUtc: boolean): DateTime {
    return new DateTime(epochMicros, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime() * 1000, isUtc);
  }

  /** Fails with a FormatError on a text that is not an ISO-8601 date-time. */
  static parse(text: string): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new DateFormatError(`Invalid date format ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    // Digits past the sixth are below a microsecond: they are rounded off.
    const micros = frac ? Math.round(Number(`0.${frac}`) * 1e6) : 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 24 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateFormatError(`Invalid date ${text}`);
    }
    if (hour === 24 && (minute || second || micros))
      throw new DateFormatError(`Invalid date ${text}`);
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, 0);
      return new DateTime(local.getTime() * 1000 + micros, false);
    }
    // The date first, then the time, as for local time: hour 24 is the next day's midnight.
    const base = new Date(0);
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, 0);
    let utcMs = base.getTime();
    if (sign) {
      const offsetMinutes = Number(zh) * 60 + Number(zm ?? 0);
      utcMs -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    return new DateTime(utcMs * 1000 + micros, true);
  }

  /** year-month-dayThh:mm:ss.mmm, then micro digits when not zero, then Z when in UTC. */
  toIso8601String(): string {
    const ms = Math.floor(this.epochMicros / 1000);
    const micros = this.epochMicros - ms * 1000;
    const d = new Date(ms);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const fields = [
      pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2),
      pad(u ? d.getUTCDate() : d.getDate(), 2),
      pad(u ? d.getUTCHours() : d.getHours(), 2),
      pad(u ? d.getUTCMinutes() : d.getMinutes(), 2),
      pad(u ? d.getUTCSeconds() : d.getSeconds(), 2),
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
    ];
    const [month, day, hh, mm, ss, mmm] = fields;
    return `${yearText}-${month}-${day}T${hh}:${mm}:${ss}.${mmm}${micros ? pad(micros, 3) : ''}${u ? 'Z' : ''}`;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export class DateFormatError extends Error {
  override name = 'FormatException';
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The day of `dateTime` as "yyyy/MM/dd", in the zone it is held in: a birthday read as local
 * midnight shows that day, one held in UTC the UTC day.
 */
export function formatSlashDate(dateTime: DateTime): string {
  const d = new Date(Math.floor(dateTime.epochMicros / 1000));
  const u = dateTime.isUtc;
  const year = u ? d.getUTCFullYear() : d.getFullYear();
  const month = (u ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = u ? d.getUTCDate() : d.getDate();
  return `${pad(year, 4)}/${pad(month, 2)}/${pad(day, 2)}`;
}

/** Local midnight of the calendar day that `date` falls on in local time. */
export function localMidnightOf(date: Date): DateTime {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return DateTime.fromDate(midnight);
}
