// Every screen by name: the route table. Screens never name routes; they call `Router`.
import type { ReactNode } from 'react';
import { HomeScreen } from '../screens/home';
import { PendingScreen } from '../screens/pending_screen';
import { SearchUserScreen } from '../screens/search_user';
import { SplashScreen } from '../screens/splash';
import { UserListScreen } from '../screens/user_list';
import { MyRoute } from './my_route';
import type { UserListScreenArgs } from './router';

type Build = (args: unknown) => ReactNode;

const pending =
  (title: string): Build =>
  () => <PendingScreen title={title} />;

export const routeTable = {
  splash: () => <SplashScreen />,
  login: pending('登录'),
  'register/set_gender': pending('选择性别'),
  'register/input_invitation_code': pending('输入邀请码'),
  'register/apply_invitation_code': pending('申请邀请码'),
  home: () => <HomeScreen />,
  edit_profile: pending('编辑资料'),
  user_profile: pending('个人资料'),
  search_user: () => <SearchUserScreen />,
  report_user: pending('举报'),
  'mine/blacklist': pending('黑名单'),
  'mine/feedback': pending('意见反馈'),
  'mine/setting': pending('设置'),
  'mine/verification': pending('认证'),
  'mine/vip': pending('会员'),
  'mine/wallet': pending('钱包'),
  'mine/wallet/withdraw': pending('提现'),
  'mine/wallet/withdraw/set_zfb': pending('支付宝账号'),
  publish_activity: pending('发布动态'),
  user_activities: pending('TA的动态'),
  notifications: pending('通知'),
  chat: pending('聊天'),
  user_list: (args) => <UserListScreen args={args as UserListScreenArgs} />,
  promo: pending('推广'),
  'promo/child_users': pending('推广用户'),
  doc: pending('怎么玩？'),
} as const satisfies Record<string, Build>;

export type RouteName = keyof typeof routeTable;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}

/** The page route for a name: the no-network page shows and stays still without animation. */
export function generateRoute(name: string, args: unknown): MyRoute {
  if (!isRouteName(name)) throw new Error(`No route named ${name}`);
  const build: Build = routeTable[name];
  const animated = name !== 'splash';
  return new MyRoute({
    builder: () => build(args),
    settings: { name, arguments: args },
    enablePushTransition: animated,
    enablePopTransition: animated,
  });
}
