// Date helpers: UTC to local time, and the day labels of the date picker.
import { DateTime } from '../gql/types';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export class DateUtils {
  /** The local time of the same instant, to the millisecond (microseconds dropped). */
  static fromUTC(date: DateTime): DateTime {
    return DateTime.utc(Math.trunc(date.microsecondsSinceEpoch / 1000)).toLocal();
  }

  /** The word for today, as the phone's Chinese date picker says it. */
  static readonly todayLabel = '今天';

  /** The medium date label of the Chinese date picker: "5月3日周五". */
  static mediumDateLabel(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日周${WEEKDAYS[date.getDay()] ?? ''}`;
  }

  /** Local midnight of `now`'s day, then of each following day: `days` dates in all. */
  static nextDays(now: Date, days: number): Date[] {
    const list: Date[] = [];
    for (let i = 0; i < days; i++) {
      // Calendar days, so each is a midnight even across a daylight-saving change.
      list.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
    }
    return list;
  }
}

/** A number as two digits: 5 is "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a calendar day, as it is written (no change of zone). */
export function isoDayText(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): string {
  return `${String(date.year).padStart(4, '0')}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** Whether two moments fall on the same local calendar date. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const MINUTE_MS = 60_000;

/**
 * How long ago `ms` was, by the phone's clock: "刚刚" under a minute (or for a time ahead of the
 * clock), "N分钟前" under an hour, then "HH:mm" on today's date and "MM-dd" before.
 */
export function relativeTimeText(ms: number, now: Date): string {
  const minutes = Math.floor((now.getTime() - ms) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${String(minutes)}分钟前`;
  const d = new Date(ms);
  return isSameLocalDate(d, now)
    ? `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
    : `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}
