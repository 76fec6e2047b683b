// The own tab's rows that show a member value: each listens to that one value only.
import { useMemo } from 'react';
import { useListen } from '../../../../base/use_listen';
import type { IncomeNotifier, MeNotifier } from '../../../../provide/notifiers';
import { Album } from '../../../../gql/types';
import { AlbumProxy } from '../../../../widgets/image_data/album_proxy';
import { MyAlbum } from '../../../../widgets/my_album/my_album';
import { T } from '../../../../utils/text_utils';
import { MyCommonRow, SectionTitle } from '../../../../widgets/row';
import {
  albumNotice,
  burnedText,
  promoHint,
  verificationHint,
  vipHint,
  visitorsText,
  balanceOf,
} from '../mine_rows';

/**
 * The rows take the holder rather than the member in it, so each row can pick its own value and
 * the parent has no new member to pass down.
 */
interface RowProps {
  readonly me: MeNotifier;
  readonly onTap: () => void;
}

export function VerificationRow({ me, onTap }: RowProps) {
  // The picked value is the finished text, not the result object. A missing member, private part
  // or result reaches verificationHint as undefined, which it treats as "no".
  const hint = useListen(me, (m) => verificationHint(m?.userPrivate?.womenAuthResult));
  return MyCommonRow.forward(onTap, '身份认证', { hint, showTopDivider: true });
}

export function VipRow({ me, onTap }: RowProps) {
  const hint = useListen(me, vipHint);
  return MyCommonRow.forward(onTap, '超级会员', { hint, showTopDivider: true });
}

/**
 * The balance has two sources, and the row follows both, so a change in either holder can update
 * the price.
 */
export function WalletRow({ me, income, onTap }: RowProps & { readonly income: IncomeNotifier }) {
  const fromIncome = useListen(income, (i) => i?.cach);
  const own = useListen(me, (m) => m?.userPrivate?.cach);
  // Only a missing income value falls back to the member's own: income 0 with own 5 shows 0, while
  // no income record with own 5 shows 5.
  return MyCommonRow.forward(onTap, '我的钱包', { hint: T.priceText(balanceOf(fromIncome, own)) });
}

export function PromoRow({ me, onTap }: RowProps) {
  const hint = useListen(me, promoHint);
  return MyCommonRow.forward(onTap, '推广合伙人', { hint });
}

export function AlbumRows({ me }: { readonly me: MeNotifier }) {
  // Serves as a dependency of the memo below: another album object leads to a new proxy.
  const album = useListen(me, (m) => m?.userMore?.album_info);
  // Photos are added and removed in the album itself: the notice follows their count.
  const count = useListen(me, (m) => m?.userMore?.album_info?.albumImgs?.length ?? 0);
  // The member's own album, attached to the member when there is none, so that what the
  // grid adds is kept with the member.
  const proxy = useMemo(() => {
    const member = me.value;
    // Without a member there is nothing to attach an album to, so the grid gets the picked album
    // or a fresh empty one.
    return member ? AlbumProxy.ofOwnAlbum(member) : AlbumProxy.ofAlbum(album ?? new Album());
  }, [me, album]);
  return (
    <>
      <SectionTitle title="我的相册" subtitle={albumNotice(count)} />
      <div className="mine-album" role="region" aria-label="我的相册">
        <MyAlbum proxy={proxy} settingCoverType="normal" isMine columnCount={4} spacing={8} />
      </div>
    </>
  );
}

export function VisitorsRow({ me, onTap }: RowProps) {
  const text = useListen(me, visitorsText);
  // The hint is an element here, not plain text, so that the counter can carry its own class.
  return MyCommonRow.forward(onTap, '看过我的', {
    hint: <span className="mine-counter">{text}</span>,
    showTopDivider: true,
  });
}

/**
 * The row has no tap of its own; the button is its control. The count drops once the wiring stores
 * a member whose destroy_count is 0.
 */
export function BurnedRow({
  me,
  onReset,
}: {
  readonly me: MeNotifier;
  readonly onReset: () => void;
}) {
  const text = useListen(me, burnedText);
  return (
    <MyCommonRow title="阅后即焚">
      <div className="mine-burned">
        <span className="mine-counter">{text}</span>
        <button type="button" className="mine-reset" onClick={onReset}>
          重置
        </button>
      </div>
    </MyCommonRow>
  );
}
