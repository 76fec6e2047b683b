/*
 * Checks date texts in both directions: each text goes through `DateTime.parse`, and the result is
 * compared as written by `toIso` or by its getters and conversions. Accepted forms sit in one
 * table and refused ones in another, so a change to the grammar shows up as a named case. Zone
 * handling and microsecond order have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateTime } from './date_time';

describe('DateTime.parse and toIso', () => {
  // [text read, text written]
  const cases: [string, string][] = [
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['20240501', '2024-05-01T00:00:00.000'],
    ['2024-05-01T08', '2024-05-01T08:00:00.000'],
    ['2024-05-01 08:30', '2024-05-01T08:30:00.000'],
    ['2024-05-01T0830', '2024-05-01T08:30:00.000'],
    ['2024-05-01T08:30:15', '2024-05-01T08:30:15.000'],
    ['2024-05-01T08:30:15Z', '2024-05-01T08:30:15.000Z'],
    ['2024-05-01T08:30:15z', '2024-05-01T08:30:15.000Z'],
    ['2024-05-01T08:30:15 Z', '2024-05-01T08:30:15.000Z'],
    ['2024-05-01T08:30:15.5Z', '2024-05-01T08:30:15.500Z'],
    ['2024-05-01T08:30:15,123Z', '2024-05-01T08:30:15.123Z'],
    ['2024-05-01T08:30:15.123456Z', '2024-05-01T08:30:15.123456Z'],
    ['2024-05-01T08:30:15.1234567891Z', '2024-05-01T08:30:15.123456Z'],
    ['2024-05-01T08:30:15.000001', '2024-05-01T08:30:15.000001'],
    ['2024-05-01T08:30:15+08:00', '2024-05-01T00:30:15.000Z'],
    ['2024-05-01T08:30:15+0800', '2024-05-01T00:30:15.000Z'],
    ['2024-05-01T08:30:15 -01', '2024-05-01T09:30:15.000Z'],
    ['2024-05-01T00:30:00+01:30', '2024-04-30T23:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['-0001-12-31', '-0001-12-31T00:00:00.000'],
    ['+12024-01-01T00:00:00Z', '+012024-01-01T00:00:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
  ];
  // A zone offset is subtracted, so 08:30:15+08:00 becomes 00:30:15Z, while a text without a zone
  // keeps its reading and gets no "Z". Digits past the sixth are cut, not rounded, and February 30
  // carries over to March 1.
  it.each(cases)('%s is written as %s', (text, written) => {
    expect(DateTime.parse(text).toIso()).toBe(written);
  });

  // Most of these fail the pattern, but 999999-01-01 matches it and is refused later because a JS
  // Date cannot hold that year. Both routes must end in the same error class.
  it.each([
    '',
    '2024',
    '2024-5-1',
    '24-05-01',
    '2024-05-01T8:30',
    '2024-05-01T08:30:15.',
    '2024-05-01T08:30:15+8',
    '2024-05-01X08:30',
    '2024-05-01T08:30:15Z ',
    '1234567-01-01',
    '999999-01-01',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateFormatError);
  });

  it('tells UTC from local time and converts between them', () => {
    const utc = DateTime.parse('2024-05-01T08:30:00Z');
    const local = DateTime.parse('2024-05-01T08:30:00');
    expect(utc.isUtc).toBe(true);
    expect(local.isUtc).toBe(false);
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // The expected value also comes from the local Date constructor, so it follows the zone of the
    // machine.
    expect(local.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 8, 30).getTime());
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(local.toUtc().millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      2024, 5, 1, 8, 30,
    ]);
  });

  it('orders by moment and keeps microseconds', () => {
    const a = DateTime.parse('2024-05-01T08:30:00.000001Z');
    const b = DateTime.parse('2024-05-01T08:30:00.000002Z');
    // The moments are about 1.7e15 microseconds, below 2^53, so a difference of one survives the
    // subtraction.
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(a.microsecond).toBe(1);
    expect(a.equals(DateTime.parse('2024-05-01T08:30:00.000001Z'))).toBe(true);
  });
});
