import type { API } from '../gql/api';
import { Members } from '../gql/members';
import type { Navigator } from '../base/navigator';
import type { Route } from '../base/route';
import {
  BannerNotifier,
  IncomeNotifier,
  VipMsgNotifier,
  type InitDataNotifier,
  type MeNotifier,
} from './notifiers';
import type { SP } from './sp';

/** The values every screen can reach, created once at start-up. */
export interface Providers {
  readonly sp: SP;
  readonly api: API;
  readonly initData: InitDataNotifier;
  readonly me: MeNotifier;
  readonly vipMsg: VipMsgNotifier;
  readonly income: IncomeNotifier;
  readonly banner: BannerNotifier;
  /** Every member the replies described, one record per id. */
  readonly members: Members;
}

/** Where a screen part stands: the shared values, the navigator and the enclosing route. */
export interface BuildContext {
  readonly providers: Providers;
  readonly navigator: Navigator;
  readonly route: Route | null;
}

/** The shared values around the four that start-up fills; the others start empty. */
export function createProviders(
  filled: Pick<Providers, 'sp' | 'api' | 'initData' | 'me'>,
): Providers {
  return {
    ...filled,
    vipMsg: new VipMsgNotifier(),
    income: new IncomeNotifier(),
    banner: new BannerNotifier(),
    members: new Members(),
  };
}
