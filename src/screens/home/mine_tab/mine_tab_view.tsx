// The own tab's page on plain props: the rows in page order, each tap handed to the wiring.
import { Fragment, type ReactNode } from 'react';
import type { IncomeNotifier, MeNotifier } from '../../../provide/notifiers';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { MyCommonRow } from '../../../widgets/row';
import {
  AlbumRows,
  BurnedRow,
  PromoRow,
  VerificationRow,
  VipRow,
  VisitorsRow,
  WalletRow,
} from './components/mine_row_views';
import { UserProfileHeader } from '../../shared/profile_header/header';
import type { MineRow } from './mine_rows';
import './mine_tab.css';

export interface MineTabViewProps {
  readonly controller: MyRefreshController<never>;
  /**
   * Names must not repeat, as each one is also the React key of its row. The order given is the
   * order on the page.
   */
  readonly rows: readonly MineRow[];
  readonly me: MeNotifier;
  readonly income: IncomeNotifier;
  readonly onRefresh: () => Promise<void>;
  readonly onTap: (row: MineRow) => void;
  /**
   * Separate from onTap because the burned row is not tapped as a whole: only its button acts.
   */
  readonly onReset: () => void;
}

const Gap = () => <div className="mine-gap" />;

const blue = (text: string) => <span className="mine-help">{text}</span>;

export function MineTabView(props: MineTabViewProps) {
  const { me, income, onTap } = props;
  // Binds the row's name to a handler without arguments, so the wiring can tell by name which row
  // was tapped.
  const tap = (row: MineRow) => () => {
    onTap(row);
  };
  // A new kind of row needs a case here. Without one the function returns undefined and the row's
  // place on the page stays empty.
  const build = (row: MineRow): ReactNode => {
    switch (row) {
      // The header gets neither the member nor a tap from here, unlike the other member rows.
      case 'header':
        return (
          <>
            <UserProfileHeader />
            <div className="mine-divider" />
            <Gap />
          </>
        );
      case 'verification':
        return <VerificationRow me={me} onTap={tap(row)} />;
      case 'vip':
        return <VipRow me={me} onTap={tap(row)} />;
      case 'wallet':
        return <WalletRow me={me} income={income} onTap={tap(row)} />;
      case 'promo':
        return <PromoRow me={me} onTap={tap(row)} />;
      // Gaps belong to the row above them, so they go away with it. The album is also given no tap
      // handler; the grid deals with its own input.
      case 'album':
        return (
          <>
            <AlbumRows me={me} />
            <Gap />
          </>
        );
      case 'activities':
        return MyCommonRow.forward(tap(row), '我的动态', { showTopDivider: true });
      case 'favourites':
        return MyCommonRow.forward(tap(row), '我喜欢的');
      case 'visited':
        return MyCommonRow.forward(tap(row), '我看过的');
      // The gap closes the group of lists. The visitors row, when present, starts the next group;
      // for a test account the burned row follows directly.
      case 'blacklist':
        return (
          <>
            {MyCommonRow.forward(tap(row), '我拉黑的')}
            <Gap />
          </>
        );
      case 'visitors':
        return <VisitorsRow me={me} onTap={tap(row)} />;
      case 'burned':
        return (
          <>
            <BurnedRow me={me} onReset={props.onReset} />
            <Gap />
          </>
        );
      case 'setting':
        // A fragment holds the row and its gap together, so that both sit under the one key given
        // below.
        return (
          <>
            {MyCommonRow.forward(tap(row), '设置', {
              hint: '隐私设置、登出账户',
              showTopDivider: true,
            })}
            <Gap />
          </>
        );
      // The title is an element rather than text here, to give the help rows their own look.
      case 'doc':
        return MyCommonRow.forward(tap(row), blue('不懂怎么玩？看看这里'), {
          showTopDivider: true,
        });
      case 'feedback':
        return MyCommonRow.forward(tap(row), blue('有建议？可以留言反馈给我们'));
    }
  };
  return (
    <div className="mine-tab">
      <MyRefresh<never> controller={props.controller} refreshFuture={props.onRefresh}>
        {props.rows.map((row) => (
          <Fragment key={row}>{build(row)}</Fragment>
        ))}
      </MyRefresh>
    </div>
  );
}
