/*
 * Checks the change from a UTC instant to local time at millisecond precision, and the run of
 * calendar days with the labels the date picker gives them. Instants are compared as epoch
 * milliseconds and days are built from local date parts, so the expected values hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../gql/types';
import { dayLabels } from '../widgets/pickers/date_picker';
import { DateUtils } from './date_utils';

describe('DateUtils.fromUTC', () => {
  it('keeps the instant, turns it local and drops the microseconds', () => {
    const utc = DateTime.parse('2024-05-01T08:30:00.123456Z');
    const local = DateUtils.fromUTC(utc);
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(Date.parse('2024-05-01T08:30:00.123Z'));
    expect(local.microsecond).toBe(0);
  });

  it('drops the microseconds towards zero, also before 1970', () => {
    const at = (text: string) => DateUtils.fromUTC(DateTime.parse(text)).millisecondsSinceEpoch;
    // The first is -1.5 ms, cut to -1, and the second -0.001 ms, cut to 0; rounding down would
    // give -2 and -1.
    expect([
      at('1969-12-31T23:59:59.998500Z'),
      at('1969-12-31T23:59:59.999999Z'),
      at('1970-01-01T00:00:00.000999Z'),
    ]).toEqual([-1, 0, 0]);
  });
});

describe('day labels of the date picker', () => {
  it('starts at midnight today and goes on by calendar days', () => {
    // Months count from 0 here, so 4 is May; the day number 32 rolls over to June 1.
    const days = DateUtils.nextDays(new Date(2024, 4, 30, 17, 45), 4);
    expect(days.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [5, 30, 0, 0],
      [5, 31, 0, 0],
      [6, 1, 0, 0],
      [6, 2, 0, 0],
    ]);
  });

  it.each<[Date, string]>([
    [new Date(2024, 4, 3), '5月3日周五'],
    [new Date(2024, 4, 5), '5月5日周日'],
    [new Date(2025, 0, 13), '1月13日周一'],
  ])('%s is labelled %s', (date, label) => {
    expect(DateUtils.mediumDateLabel(date)).toBe(label);
  });

  it('labels the first of 30 days with the word for today', () => {
    const labels = dayLabels(DateUtils.nextDays(new Date(2024, 4, 3), 30));
    expect(labels).toHaveLength(30);
    expect(labels.slice(0, 3)).toEqual(['今天', '5月4日周六', '5月5日周日']);
  });
});
