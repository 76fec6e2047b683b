/*
 * Checks the card's time and date wording against clocks passed in as arguments, so the expected
 * texts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../gql/types';
import { activityDateLine, activityDateText, activityTimeText } from './time_text';

// Local clock times; the card converts the server's UTC time to local before comparing.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  DateTime.fromDate(new Date(y, mo - 1, d, h, mi, s)).toUtc();

describe('activityTimeText', () => {
  // Date counts months from 0, so 11 here is the December that at() takes as 12.
  const now = new Date(2026, 11, 22, 14, 30, 0);
  // The wording changes at one minute, at 60 minutes and at midnight. Part minutes are dropped, so
  // 59 min 59 s reads 59, and 23:30 seen at 00:40 is only 70 minutes old yet shows its date.
  it.each([
    ['30 s ago', at(2026, 12, 22, 14, 29, 30), now, '刚刚'],
    ['ahead of the clock', at(2026, 12, 22, 15, 0), now, '刚刚'],
    ['exactly one minute', at(2026, 12, 22, 14, 29), now, '1分钟前'],
    ['five minutes', at(2026, 12, 22, 14, 25), now, '5分钟前'],
    ['59 min 59 s', at(2026, 12, 22, 13, 30, 1), now, '59分钟前'],
    ['exactly 60 min, same date', at(2026, 12, 22, 13, 30), now, '13:30'],
    ['early today', at(2026, 12, 22, 0, 5), now, '00:05'],
    [
      '23:30 yesterday seen at 00:40',
      at(2026, 12, 21, 23, 30),
      new Date(2026, 11, 22, 0, 40),
      '12-21',
    ],
    ['last year', at(2025, 3, 7, 9, 0), now, '03-07'],
  ])('%s → %s', (_case, created, clock, text) => {
    expect(activityTimeText(created, clock)).toBe(text);
  });

  it('an absent date shows no text', () => {
    expect(activityTimeText(undefined, now)).toBe('');
    expect(activityDateText(null)).toBe('');
  });

  it('the activity day reads M月d日 as the server wrote it', () => {
    // West of UTC this instant still falls on 4 January by the local clock, so the expected text
    // holds in every zone only when the day is read without conversion.
    expect(activityDateText(DateTime.parse('2026-01-05T00:00:00.000Z'))).toBe('1月5日');
  });
});

describe('activityDateLine', () => {
  const day = DateTime.parse('2026-01-05T00:00:00.000Z');
  it.each([
    ['day and place', day, '深圳', '1月5日/深圳'],
    ['no place', day, null, '1月5日'],
    ['an empty place', day, '', '1月5日'],
    ['no day', null, '深圳', '深圳'],
    ['neither', undefined, undefined, ''],
  ])('%s → "%s"', (_case, date, place, text) => {
    expect(activityDateLine(date, place)).toBe(text);
  });
});
