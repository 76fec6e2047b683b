// The time line of an activity card, relative to the phone's clock, and its date line.
import type { DateTime } from '../../../gql/types';
import { DateUtils, relativeTimeText } from '../../../utils/date_utils';

/**
 * "刚刚" under a minute (or for a time ahead of the clock), "N分钟前" under an hour, then the
 * clock time on today's date and the month and day before it. No date: no text.
 */
export function activityTimeText(createdAt: DateTime | null | undefined, now: Date): string {
  return createdAt
    ? relativeTimeText(DateUtils.fromUTC(createdAt).millisecondsSinceEpoch, now)
    : '';
}

/** "M月d日" of the activity's day, as the server wrote it (a day, not an instant); none: "". */
export function activityDateText(date: DateTime | null | undefined): string {
  if (!date) return '';
  return `${String(date.month)}月${String(date.day)}日`;
}

/**
 * The card's date line: "M月d日/place". A part the activity lacks is left out with its slash, so
 * no slash stands alone or at an end.
 */
export function activityDateLine(
  date: DateTime | null | undefined,
  place: string | null | undefined,
): string {
  return [activityDateText(date), place ?? ''].filter((part) => part !== '').join('/');
}
