// Every screen by name: the route table. Screens never name routes; they call `Router`.
import { lazy, Suspense, type ReactNode } from 'react';
import { User } from '../gql/types';
import { ChatConversation, NotificationConversation } from '../rongyun/conversations';
import { ChatScreen } from '../screens/chat';
import { HomeScreen } from '../screens/home';
import { NotificationsScreen } from '../screens/notifications';
import { VipScreen } from '../screens/mine/vip';
import { WalletScreen } from '../screens/mine/wallet';
import { WithdrawScreen } from '../screens/mine/wallet/withdraw';
import { SetZfbScreen } from '../screens/mine/wallet/withdraw/set_zfb';
import { PendingScreen } from '../screens/pending_screen';
import { UserProfileScreen } from '../screens/user_profile';
import { PromoScreen } from '../screens/promo';
import { ReportUserScreen } from '../screens/report_user';
import { PromoChildUsersScreen } from '../screens/promo/child_users';
import { SearchUserScreen } from '../screens/search_user';
import { SplashScreen } from '../screens/splash';
import { UserListScreen } from '../screens/user_list';
import { MyRoute } from './my_route';
import { isRouteName, type RouteArgs, type RouteName, type RouteResult } from './route_args';

/** Each route builds its screen from the argument its name takes. */
type RouteBuilders = { readonly [N in RouteName]: (args: RouteArgs[N]) => ReactNode };

const pending = (title: string) => () => <PendingScreen title={title} />;

// Screens load with their route's first push, so the first screen's bundle stays small.
const BlackListScreen = lazy(() =>
  import('../screens/mine/blacklist').then((m) => ({ default: m.BlackListScreen })),
);
const DocScreen = lazy(() => import('../screens/doc').then((m) => ({ default: m.DocScreen })));
const FeedbackScreen = lazy(() =>
  import('../screens/mine/feedback').then((m) => ({ default: m.FeedbackScreen })),
);
const SettingScreen = lazy(() =>
  import('../screens/mine/setting').then((m) => ({ default: m.SettingScreen })),
);

export const routeTable: RouteBuilders = {
  splash: () => <SplashScreen />,
  login: pending('登录'),
  'register/set_gender': pending('选择性别'),
  'register/input_invitation_code': pending('输入邀请码'),
  'register/apply_invitation_code': pending('申请邀请码'),
  home: () => <HomeScreen />,
  edit_profile: pending('编辑资料'),
  user_profile: (user) => <UserProfileScreen user={user} />,
  search_user: () => <SearchUserScreen />,
  report_user: (user) => <ReportUserScreen user={user} />,
  'mine/blacklist': () => <BlackListScreen />,
  'mine/feedback': () => <FeedbackScreen />,
  'mine/setting': () => <SettingScreen />,
  'mine/verification': pending('认证'),
  'mine/vip': () => <VipScreen />,
  'mine/wallet': () => <WalletScreen />,
  'mine/wallet/withdraw': () => <WithdrawScreen />,
  'mine/wallet/withdraw/set_zfb': () => <SetZfbScreen />,
  publish_activity: pending('发布动态'),
  user_activities: pending('TA的动态'),
  // The screens work on the live conversation records the message list holds.
  notifications: (args) =>
    args instanceof NotificationConversation ? (
      <NotificationsScreen conversation={args} />
    ) : (
      <PendingScreen title="通知" />
    ),
  chat: (args) =>
    args instanceof ChatConversation ? (
      <ChatScreen conversation={args} />
    ) : (
      <PendingScreen title="聊天" />
    ),
  user_list: (args) => <UserListScreen args={args} />,
  promo: () => <PromoScreen />,
  'promo/child_users': () => <PromoChildUsersScreen />,
  doc: () => <DocScreen />,
};

/** What kind of value each route takes, checked where an untyped push comes in. */
const ARGUMENT_KINDS: { readonly [N in RouteName]: 'none' | 'member' | 'text' | 'record' } = {
  splash: 'none',
  login: 'none',
  'register/set_gender': 'none',
  'register/input_invitation_code': 'none',
  'register/apply_invitation_code': 'none',
  home: 'none',
  edit_profile: 'none',
  user_profile: 'member',
  search_user: 'none',
  report_user: 'member',
  'mine/blacklist': 'none',
  'mine/feedback': 'none',
  'mine/setting': 'none',
  'mine/verification': 'none',
  'mine/vip': 'none',
  'mine/wallet': 'none',
  'mine/wallet/withdraw': 'none',
  'mine/wallet/withdraw/set_zfb': 'none',
  publish_activity: 'text',
  user_activities: 'member',
  notifications: 'record',
  chat: 'record',
  user_list: 'record',
  promo: 'none',
  'promo/child_users': 'none',
  doc: 'none',
};

/** An absent argument is passed on as nothing; a value of another kind is a fault of the caller. */
function takes(name: RouteName, args: unknown): boolean {
  if (args == null) return true;
  switch (ARGUMENT_KINDS[name]) {
    case 'none':
      return false;
    case 'member':
      return args instanceof User;
    case 'text':
      return typeof args === 'string';
    case 'record':
      return typeof args === 'object';
  }
}

/** The page route of a typed push: the no-network page shows and stays still without animation. */
export function buildRoute<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
): MyRoute<RouteResult<N>> {
  const build = routeTable[name];
  const animated = name !== 'splash';
  return new MyRoute<RouteResult<N>>({
    // A screen still loading shows its empty page.
    builder: () => <Suspense fallback={<div className="screen" />}>{build(args)}</Suspense>,
    settings: { name, arguments: args },
    enablePushTransition: animated,
    enablePopTransition: animated,
  });
}

/** The navigator's route factory: names come from `Router`'s typed pushes. */
export function generateRoute(name: string, args: unknown): MyRoute {
  if (!isRouteName(name)) throw new Error(`No route named ${name}`);
  if (!takes(name, args)) throw new TypeError(`The route ${name} does not take this argument`);
  return buildRoute(name, args as RouteArgs[typeof name]) as MyRoute;
}
