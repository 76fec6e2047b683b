// A moment with microsecond precision that remembers whether it is in UTC or in local time,
// which JS `Date` cannot: a date read with a zone is written back with "Z", one read without a
// zone is written back without one.
import { capText } from './cap_text';

export class DateFormatError extends Error {
  override name = 'FormatException';
}

// year (4-6 digits, optionally signed), month, day, with or without hyphens; then optionally
// "T" or a blank and hh[[:]mm[[:]ss[(.|,)fraction]]], then optionally [blank](Z|±hh[[:]mm]).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_DAY = 86_400_000;
// The range of a JS Date, the limit for every moment held here.
const MAX_MS = 100_000_000 * MS_PER_DAY;

/** Milliseconds of the given broken-down UTC date; out-of-range parts carry over. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are, unlike Date.UTC.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

const CANONICAL_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{3})?Z$/;

/**
 * Most dates arrive as "2024-05-01T08:30:00.000Z": read those with the engine's parser, which
 * agrees with the general rules for this form. Null for any other text, or a date it refuses.
 */
function parseCanonicalUtc(text: string): number | null {
  if ((text.length !== 24 && text.length !== 20) || !CANONICAL_UTC.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class DateTime {
  /**
   * `wallMs` is the wall-clock time as if it were UTC: for a UTC moment it is the epoch time,
   * for a local time it is the local reading. `micro` holds the microseconds below it.
   */
  private constructor(
    private readonly wallMs: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads an ISO 8601 date or date and time; fails with a `DateFormatError`. */
  static parse(text: string): DateTime {
    const fast = parseCanonicalUtc(text);
    if (fast !== null) return new DateTime(fast, 0, true);
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateFormatError(`Invalid date format: ${capText(text, 80)}`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millis = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    let wall = utcMillis(num(1), num(2), num(3), num(4), num(5), num(6), millis);
    const isUtc = m[8] !== undefined;
    if (m[9] !== undefined) {
      const offsetMinutes = num(10) * 60 + num(11);
      wall -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    if (!Number.isFinite(wall) || Math.abs(wall) > MAX_MS) {
      throw new DateFormatError(`Time out of range: ${capText(text, 80)}`);
    }
    return new DateTime(wall, micros, isUtc);
  }

  /** A UTC moment from epoch milliseconds (fractions of a millisecond become microseconds). */
  static utc(epochMs: number): DateTime {
    const whole = Math.floor(epochMs);
    return new DateTime(whole, Math.round((epochMs - whole) * 1000) % 1000, true);
  }

  /** The local time of a JS Date. */
  static fromDate(date: Date): DateTime {
    return DateTime.utc(date.getTime()).toLocal();
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** Milliseconds since the epoch of the moment this stands for. */
  get millisecondsSinceEpoch(): number {
    if (this.isUtc) return this.wallMs;
    const w = new Date(this.wallMs);
    const local = new Date(0);
    local.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
    local.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
    return local.getTime();
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  private get wall(): Date {
    return new Date(this.wallMs);
  }
  get year(): number {
    return this.wall.getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.wall.getUTCMonth() + 1;
  }
  get day(): number {
    return this.wall.getUTCDate();
  }
  get hour(): number {
    return this.wall.getUTCHours();
  }
  get minute(): number {
    return this.wall.getUTCMinutes();
  }
  get second(): number {
    return this.wall.getUTCSeconds();
  }
  get millisecond(): number {
    return this.wall.getUTCMilliseconds();
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const d = new Date(this.wallMs);
    const wall = utcMillis(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
    return new DateTime(wall, this.microsecond, false);
  }

  /** Same moment, same zone kind. */
  equals(other: DateTime): boolean {
    return (
      this.isUtc === other.isUtc &&
      this.wallMs === other.wallMs &&
      this.microsecond === other.microsecond
    );
  }

  /** Orders by moment, whatever the zone kinds. */
  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  /** The ISO 8601 extended form: "2024-05-01T08:30:00.000Z", six fraction digits only with microseconds. */
  toIso(): string {
    const d = this.wall;
    const y = d.getUTCFullYear();
    const year =
      y >= -9999 && y <= 9999
        ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4)
        : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
