// The membership screen as drawn: privileges, the member's status and the packages in a
// pull-to-refresh list, with the buy bar fixed under it.
import type { VipPackage } from '../../../gql/types';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { SectionTitle } from '../../../widgets/row';
import { BuyBtn } from './components/buy_btn';
import { PackageList } from './components/package_list';
import { Privileges } from './components/privileges';
import type { Privilege } from './vip_texts';
import './vip.css';

export interface VipViewProps {
  readonly privileges: readonly Privilege[];
  /** "… 到期" for a member, null for anyone else. */
  readonly expiry: string | null;
  /**
   * True when the packages are paid through the store: `shownPrice` then takes `ios_price` in
   * yuan, otherwise `real_price` in coins.
   */
  readonly iap: boolean;
  readonly packages: readonly VipPackage[];
  /**
   * An index into `packages`, null while no card is selected; `onSelect` reports a tap with the
   * same kind of index.
   */
  readonly selectedIndex: number | null;
  readonly buyTitle: string;
  readonly buyLine: string;
  /**
   * The row type is `never` because this list pages through nothing: its content is passed to
   * `MyRefresh` as children.
   */
  readonly controller: MyRefreshController<never>;
  readonly refreshFuture: () => Promise<void>;
  readonly onSelect: (index: number) => void;
  readonly onRecharge: () => void;
  readonly onBuy: () => void;
}

export function VipView(props: VipViewProps) {
  // Advice to top up coins only fits when coins pay for the package, so store payment gets no
  // subtitle. The explicit spaces around the button are needed, since JSX drops whitespace at line
  // breaks.
  const hint = props.iap ? undefined : (
    <>
      金币余额不足的话，请先{' '}
      <button type="button" className="vip-link" onClick={props.onRecharge}>
        充值金币
      </button>{' '}
      再购买
    </>
  );
  // The status tests `expiry` against null, not for truthiness: `vipExpiry` gives an empty string
  // for a member whose day is unknown, and a truthiness test would label that member "非会员".
  return (
    <div className="screen vip-screen">
      <MyAppBar title="超级会员" />
      <MyRefresh controller={props.controller} refreshFuture={props.refreshFuture} initialRefresh>
        <Privileges items={props.privileges} />
        <div className="vip-divider" />
        <section className="vip-section">
          <SectionTitle title="选择套餐" subtitle={hint} />
          <div className="vip-status" role="status" aria-label="会员状态">
            您的会员状态:{' '}
            {props.expiry !== null ? (
              <span className="vip-status-member">{props.expiry}</span>
            ) : (
              '非会员'
            )}
          </div>
          <PackageList
            packages={props.packages}
            selectedIndex={props.selectedIndex}
            iap={props.iap}
            onSelect={props.onSelect}
          />
          <div className="vip-divider" />
        </section>
        <div style={{ height: 50 }} />
      </MyRefresh>
      <BuyBtn title={props.buyTitle} line={props.buyLine} onTap={props.onBuy} />
    </div>
  );
}
