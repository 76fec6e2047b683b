// The promoter screen as drawn: the member's grade, earnings and recruits, the copyable code
// and link, and the link's QR code.
import { QRCodeSVG } from 'qrcode.react';
import { T } from '../../utils/text_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../widgets/refresh';
import { MyCommonRow, SectionTitle } from '../../widgets/row';
import { fitsQrCode, QR_TOO_LONG, START_PROMOTING } from './promo_texts';
import './promo.css';

/**
 * Everything arrives ready to show except the income, which the view formats itself. The view
 * keeps no state and reports taps through the callbacks.
 */
export interface PromoViewProps {
  readonly description: string | null | undefined;
  readonly grade: string;
  /** Earnings in yuan. */
  readonly income: number;
  /**
   * Already formatted text, such as "3/10", placed as it is between "您已成功推荐" and "人".
   */
  readonly recruits: string;
  readonly code: string;
  /**
   * Serves both as the text of the copyable row and as the content of the QR code.
   */
  readonly link: string;
  readonly controller: MyRefreshController<never>;
  /**
   * Also runs once on opening, because the view sets initialRefresh.
   */
  readonly refreshFuture: () => Promise<void>;
  readonly onChildUsers: () => void;
  readonly onCopyCode: () => void;
  readonly onCopyLink: () => void;
}

/**
 * The QR component throws while rendering when its value is too long, which would take the screen
 * down with it. The link is therefore measured with fitsQrCode first, and a longer one gets the
 * QR_TOO_LONG text while its row stays tappable.
 */
export function PromoView(props: PromoViewProps) {
  return (
    <div className="screen promo-screen">
      <MyAppBar title="推广合伙人" />
      <MyRefresh controller={props.controller} refreshFuture={props.refreshFuture} initialRefresh>
        <SectionTitle title="您当前的权益" subtitle={props.description ?? undefined} />
        {MyCommonRow.desc('等级', props.grade, { showTopDivider: true })}
        {MyCommonRow.desc('累计收益', T.priceText(props.income))}
        {MyCommonRow.forward(props.onChildUsers, '直推用户', {
          hint: `您已成功推荐${props.recruits}人`,
        })}
        <SectionTitle title="开始推广" subtitle={START_PROMOTING} />
        {MyCommonRow.desc('推广码', props.code, {
          showTopDivider: true,
          onValueTap: props.onCopyCode,
        })}
        {MyCommonRow.desc('推广链接', props.link, { onValueTap: props.onCopyLink })}
        <div className="promo-qr">
          {fitsQrCode(props.link) ? (
            <QRCodeSVG value={props.link} size={256} role="img" aria-label="推广链接二维码" />
          ) : (
            <p className="promo-qr-too-long">{QR_TOO_LONG}</p>
          )}
        </div>
      </MyRefresh>
    </div>
  );
}
