// The accessors of the shared values. In handlers and async work, `provideX(context)` reads a
// holder without listening; in a render, `useListen(provideX(context))` re-renders on change.
import { createContext, useContext, useMemo } from 'react';
import type { API } from '../gql/api';
import type { Members } from '../gql/members';
import { RouteScopeContext } from '../base/route_context';
import type { BuildContext, Providers } from './build_context';
import type {
  BannerNotifier,
  IncomeNotifier,
  InitDataNotifier,
  MeNotifier,
  VipMsgNotifier,
} from './notifiers';
import type { SP } from './sp';
import type { Navigator } from '../base/navigator';

export const ProvidersContext = createContext<Providers | null>(null);
/** The app's navigator, for parts outside any route (the app root and its observers). */
export const RootNavigatorContext = createContext<Navigator | null>(null);

/** The build context of the calling screen part. */
export function useBuildContext(): BuildContext {
  const providers = useContext(ProvidersContext);
  const scope = useContext(RouteScopeContext);
  const rootNavigator = useContext(RootNavigatorContext);
  if (!providers) throw new Error('The shared values are not provided above this part');
  const navigator = scope?.navigator ?? rootNavigator;
  if (!navigator) throw new Error('No navigator above this part');
  const route = scope?.route ?? null;
  return useMemo(() => ({ providers, navigator, route }), [providers, navigator, route]);
}

export const provideSp = (c: BuildContext): SP => c.providers.sp;
export const provideApi = (c: BuildContext): API => c.providers.api;
export const provideMe = (c: BuildContext): MeNotifier => c.providers.me;
export const provideInitData = (c: BuildContext): InitDataNotifier => c.providers.initData;
export const provideVipMsg = (c: BuildContext): VipMsgNotifier => c.providers.vipMsg;
export const provideIncome = (c: BuildContext): IncomeNotifier => c.providers.income;
export const provideBanner = (c: BuildContext): BannerNotifier => c.providers.banner;
export const provideMembers = (c: BuildContext): Members => c.providers.members;
