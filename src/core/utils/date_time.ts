/**
 * A point in time as the service sends it: a text with a zone or offset is an instant (kept as
 * UTC), one without is a local wall-clock time. Parsed strictly, never with Date.parse.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** True when the text carried a zone: written back with "Z". */
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** The local time of these components, as a phone would read them. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  /** Parses ISO-8601; returns null for any text that is not a valid date and time. */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
      const zh = Number(zm[2]);
      const zmin = Number(zm[3] ?? '0');
      if (zh > 23 || zmin > 59) return null;
      offsetMinutes = (zm[1] === '-' ? -1 : 1) * (zh * 60 + zmin);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new DateTime(utc.getTime() - offsetMinutes * 60_000, true);
  }

  /** Parses ISO-8601 or throws a format error. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new RangeError(`Invalid date format: ${text}`);
    return parsed;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  /** "YYYY-MM-DDTHH:mm:ss.sss", with "Z" for a UTC time. */
  toIsoString(): string {
    const d = this.toDate();
    if (this.isUtc) return d.toISOString().replace(/^\+0*(\d{4,})/, '$1');
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** Local wall-clock fields, for display. */
  get local() {
    const d = this.toDate();
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      weekday: d.getDay(),
    };
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }

  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }
}

// No blanks around the text; a zone only after a time of day (one space may come before it).
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
