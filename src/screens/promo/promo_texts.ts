// What the promotion screens show of the member's promoter record.
import type { TgGradeReturn } from '../../gql/types';

const env = import.meta.env as Record<string, string | undefined>;

/** The promotion link shown when the member record carries none; a deployment setting. */
export const defaultPromoLink: string = env.VITE_DEFAULT_PROMO_LINK ?? 'https://example.com/promo';

/** "3/10" towards the next grade, or "3" when there is none. */
export function recruitCount(grade: TgGradeReturn | null | undefined): string {
  const count = grade?.tg_count ?? 0;
  const next = grade?.next_tg_count ?? 0;
  return next !== 0 ? `${count}/${next}` : String(count);
}

export const PROMO_CODE_PREFIX = '橡屿社区推广码: ';
export const START_PROMOTING =
  '快将您的推广码或推广链接分享出去吧（点击可进行复制），推荐成功后可获得提成奖励，更有机会成为我们的推广合伙人！';

/**
 * The most bytes a QR code holds (the largest version at the lowest correction level); a
 * longer link cannot be drawn and is left to its copyable row.
 */
export const QR_MAX_BYTES = 2953;

/** Whether `link` fits in a QR code, counted as the UTF-8 bytes it is encoded as. */
export function fitsQrCode(link: string): boolean {
  return new TextEncoder().encode(link).length <= QR_MAX_BYTES;
}

export const QR_TOO_LONG = '推广链接过长，无法生成二维码，请复制链接分享';
