/*
 * Checks the recruit count text and the size limit for QR codes. The limit is compared with the QR
 * library's own behaviour, by rendering each link to a string on the server side, so no DOM is
 * needed.
 */
import { QRCodeSVG } from 'qrcode.react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TgGradeReturn } from '../../gql/types';
import { fitsQrCode, recruitCount } from './promo_texts';

describe('recruitCount', () => {
  it.each([
    [{ tg_count: 3, next_tg_count: 10 }, '3/10'],
    [{ tg_count: 3, next_tg_count: 0 }, '3'],
    [{}, '0'],
  ])('%j → %s', (grade, text) => {
    expect(recruitCount(new TgGradeReturn(grade))).toBe(text);
  });

  it('no grade at all counts 0', () => {
    expect(recruitCount(null)).toBe('0');
  });
});

describe('fitsQrCode', () => {
  // Judged against the QR library itself: whatever fits is drawn, whatever does not would throw.
  it.each([
    ['ASCII at the limit', 'a'.repeat(2953), true],
    ['ASCII one past it', 'a'.repeat(2954), false],
    ['Chinese counted in bytes', '码'.repeat(984), true],
    ['Chinese one character past', '码'.repeat(985), false],
  ])('%s', (_, link, fits) => {
    // The limit is in UTF-8 bytes: "码" takes three, so 984 of them make 2952 and fit, while 985
    // make 2955 and exceed 2953.
    expect(fitsQrCode(link)).toBe(fits);
    const draw = () => renderToString(<QRCodeSVG value={link} size={256} />);
    if (fits) expect(draw).not.toThrow();
    else expect(draw).toThrow();
  });
});
