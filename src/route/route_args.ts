// Every route name with the argument its screen is built from and the result it closes with.
// A leaf: the router, the route table, `MyRoute` and the screens all type their routes by it,
// so a wrong argument or result fails the type-check instead of being cast at the screen.
import type { User } from '../gql/types';
import type { ChatConversation, NotificationConversation } from '../rongyun/conversations';

/** The argument record of "user_list": the title, the page loader and the list's flag. */
export interface UserListScreenArgs {
  readonly title: string;
  readonly pageLoader: (page: number) => Promise<readonly (User | null)[] | undefined>;
  /** A member unliked from its row's menu leaves the list. */
  readonly removeOnUnlike?: boolean;
}

/** "chat" works on the live conversation record the message list holds. */
export type ChatConversationArgs = ChatConversation;

/** "notifications" works on the live notice row the message list holds. */
export type NotificationConversationArgs = NotificationConversation;

/** The argument of each route; `undefined` for a route built without one. */
export interface RouteArgs {
  splash: undefined;
  login: undefined;
  'register/set_gender': undefined;
  'register/input_invitation_code': undefined;
  'register/apply_invitation_code': undefined;
  home: undefined;
  edit_profile: undefined;
  user_profile: User;
  search_user: undefined;
  report_user: User;
  'mine/blacklist': undefined;
  'mine/feedback': undefined;
  'mine/setting': undefined;
  'mine/verification': undefined;
  'mine/vip': undefined;
  'mine/wallet': undefined;
  'mine/wallet/withdraw': undefined;
  'mine/wallet/withdraw/set_zfb': undefined;
  publish_activity: string;
  user_activities: User;
  notifications: NotificationConversationArgs;
  chat: ChatConversationArgs;
  user_list: UserListScreenArgs;
  promo: undefined;
  'promo/child_users': undefined;
  doc: undefined;
}

export type RouteName = keyof RouteArgs;

/**
 * The routes that close with a value: the membership screen with the outcome of its last
 * purchase, the publishing screen with true after publishing. Every other route closes without.
 */
interface RouteResults {
  'mine/vip': boolean;
  publish_activity: boolean;
}

/** The result a route closes with; `never` for a route that has none. */
export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : never;

/** The rest of a push call after the name: the argument when the route takes one. */
export type RouteArgsTuple<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : [args: RouteArgs[N]];

const ROUTE_NAMES: Readonly<Record<RouteName, true>> = {
  splash: true,
  login: true,
  'register/set_gender': true,
  'register/input_invitation_code': true,
  'register/apply_invitation_code': true,
  home: true,
  edit_profile: true,
  user_profile: true,
  search_user: true,
  report_user: true,
  'mine/blacklist': true,
  'mine/feedback': true,
  'mine/setting': true,
  'mine/verification': true,
  'mine/vip': true,
  'mine/wallet': true,
  'mine/wallet/withdraw': true,
  'mine/wallet/withdraw/set_zfb': true,
  publish_activity: true,
  user_activities: true,
  notifications: true,
  chat: true,
  user_list: true,
  promo: true,
  'promo/child_users': true,
  doc: true,
};

export const routeNames = Object.keys(ROUTE_NAMES) as readonly RouteName[];

export function isRouteName(name: string | undefined): name is RouteName {
  return name !== undefined && Object.hasOwn(ROUTE_NAMES, name);
}

/** The argument of `settings` when they name the route `name`, else null. */
export function routeArgsOf<N extends RouteName>(
  settings: { readonly name?: string; readonly arguments?: unknown },
  name: N,
): RouteArgs[N] | null {
  // The route table builds a route only from a push typed by `RouteArgs`.
  return settings.name === name ? ((settings.arguments ?? null) as RouteArgs[N] | null) : null;
}
