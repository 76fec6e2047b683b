// Text helpers many screens share: the price text in coins or yuan, the phone-number check, the
// emptiness check and the copy to the clipboard.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { G } from '../global';
import { writeClipboard } from './platform/clipboard';

export interface PriceOptions {
  /** Yuan as the server keeps them, in place of coins. */
  readonly useCash?: boolean;
}

export interface PriceSpanOptions extends PriceOptions {
  readonly defaultTextStyle?: CSSProperties;
  readonly unitTextStyle?: CSSProperties;
}

/** Nearest whole number, halves away from zero (JS's Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Digits only: no exponent for huge values, no separators, no "-0". */
function wholeNumberText(n: number): string {
  if (n === 0) return '0';
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

export class T {
  private static _phone: RegExp | undefined;

  /** Mainland mobile numbers: eleven digits beginning with 13 to 19. */
  private static get _phoneRegExp(): RegExp {
    T._phone ??= /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
    return T._phone;
  }

  /** The number and the unit of a price text. */
  static priceParts(
    price: number | null | undefined,
    { useCash = false }: PriceOptions = {},
  ): { readonly amount: string; readonly unit: '元' | '金币' } {
    const value = price ?? 0;
    const scaled = useCash ? value : value * G.exchangeRate;
    // A price that is no number at all, or whose coin value overflows, shows as nothing to pay
    // rather than "NaN金币".
    if (!Number.isFinite(scaled)) return { amount: '0', unit: useCash ? '元' : '金币' };
    return {
      amount: wholeNumberText(roundHalfAwayFromZero(scaled)),
      unit: useCash ? '元' : '金币',
    };
  }

  /** "50金币" for 5 yuan at 10 coins per yuan; "5元" with `useCash`. */
  static priceText(price: number | null | undefined, options: PriceOptions = {}): string {
    const { amount, unit } = T.priceParts(price, options);
    return amount + unit;
  }

  /** The same text as `priceText`, with the unit in a style of its own. */
  static priceTextSpan(
    price: number | null | undefined,
    { defaultTextStyle, unitTextStyle, useCash = false }: PriceSpanOptions = {},
  ): ReactNode {
    const { amount, unit } = T.priceParts(price, { useCash });
    return createElement(
      'span',
      { style: defaultTextStyle },
      amount,
      createElement('span', { style: unitTextStyle }, unit),
    );
  }

  /** The whole text must match: no trimming, no country prefix. */
  static isMobilePhone(text: string | null | undefined): boolean {
    if (text == null) return false;
    return T._phoneRegExp.test(text);
  }

  /** None or no characters; a text of spaces is not empty. */
  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text.length === 0;
  }

  /** Yields whether the platform took the text; a failing platform call fails this. */
  static copyToClipBoard(text: string): Promise<boolean> {
    return writeClipboard(text);
  }
}
