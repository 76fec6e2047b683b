// The route decision at start-up and every navigation of the app, with its access checks.
import { newestReply } from '../base/value_notifier';
import type { API } from '../gql/api';
import { isSignInRefused, isTransportFailure, isUnsendableToken } from '../gql/error';
import type { InitDataObject, User } from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import type { InitDataNotifier, MeNotifier } from '../provide/notifiers';
import { provideApi, provideInitData, provideMe, provideSp } from '../provide/providers';
import type { SP } from '../provide/sp';
import { analytics, realNumberText } from '../utils/analytics/analytics';
import { connectivity } from '../utils/platform/network';
import { showToast } from '../utils/toast';
import type { Navigator } from '../base/navigator';
import type { Route } from '../base/route';
import {
  routeArgsOf,
  type ChatConversationArgs,
  type NotificationConversationArgs,
  type RouteArgsTuple,
  type RouteName,
  type RouteResult,
  type UserListScreenArgs,
} from './route_args';

const UNREACHABLE = '该用户不可访问';
const SAME_GENDER = '为了保障用户隐私，系统不允许查看同性用户的资料';
const ACCOUNT_BLOCKED = '账号异常，请联系客服或使用其他账号登录';

/** Whether `route` is the chat or notice list of that target or sender id. */
function showsConversation({ settings }: Route, id: string): boolean {
  return (
    routeArgsOf(settings, 'notifications')?.senderUserId === id ||
    routeArgsOf(settings, 'chat')?.targetId === id
  );
}

/** A member that can be visited: known, with an id of 0 or more, and in normal standing. */
function reachable(user: User | null | undefined): user is User {
  return user != null && user.id != null && user.id >= 0 && user.status === 'normal';
}

export class Router {
  /** The app's navigator, set by the app root. */
  static navKey: Navigator | null = null;

  // The start-up decision.

  static async initDataAndGetNextRoute(
    api: API,
    initDataNotifier: InitDataNotifier,
    meNotifier: MeNotifier,
    sp: SP,
  ): Promise<'home' | 'login' | null> {
    const hasNoNetwork = async () => (await connectivity.current.current()) === 'none';
    const updateInitDataFromServer = async (): Promise<boolean> => {
      try {
        if (await hasNoNetwork()) return false;
        const record = await api.getInitData().catch(async (error: unknown) => {
          // A token that cannot be sent would keep the record from ever coming: it goes, and
          // the record is asked without one.
          if (!isUnsendableToken(error)) throw error;
          await sp.setToken(null);
          return api.getInitData();
        });
        if (!record) return false;
        await sp.setInitData(record);
        initDataNotifier.value = record;
        api.getRechargeList().catch(() => undefined);
        return true;
      } catch {
        return false;
      }
    };
    // Only the server's refusal sends the member to sign in (which forgets the token); without
    // a way to the server the decision waits on the no-network page.
    const updateMeFromServer = async (): Promise<'done' | 'refused' | 'unreachable'> => {
      try {
        if (await hasNoNetwork()) return 'unreachable';
        const reload = newestReply(meNotifier);
        const me = await api.getMe();
        if (!me) return 'refused';
        // A member set while this was on its way (a saved profile, a switch, a later reload)
        // is newer than this reply: it stays, on screen and on the device.
        if (!reload.isNewest()) return 'done';
        await sp.setMe(me);
        reload.keep(me);
        return 'done';
      } catch (error) {
        if (isSignInRefused(error)) {
          // A token the server refuses, or one that cannot even be sent, is of no more use.
          await sp.setToken(null).catch(() => undefined);
          return 'refused';
        }
        return isTransportFailure(error) ? 'unreachable' : 'refused';
      }
    };

    if (initDataNotifier.value) {
      setTimeout(() => void updateInitDataFromServer(), 0);
    } else if (!(await updateInitDataFromServer())) {
      return null;
    }
    if ((await sp.getToken()) === null) return 'login';
    if (meNotifier.value) {
      setTimeout(() => void updateMeFromServer(), 0);
    } else {
      const fetched = await updateMeFromServer();
      if (fetched === 'unreachable') return null;
      if (fetched === 'refused') return 'login';
    }
    return meNotifier.value?.status === 'normal' ? 'home' : 'login';
  }

  /** The decision again, as the no-network page retries it: yields the navigation to make. */
  static async initDataAndGetPushFuture(context: BuildContext): Promise<(() => void) | null> {
    const next = await Router.initDataAndGetNextRoute(
      provideApi(context),
      provideInitData(context),
      provideMe(context),
      provideSp(context),
    );
    if (next === 'login') return () => void Router.pushLogin(context, { replace: true });
    if (next === 'home') return () => void Router.pushAndRemoveUtilHome(context);
    return null;
  }

  static getCurrentRoute(): Route {
    const navigator = Router.navKey;
    const route = navigator?.currentRoute;
    if (!navigator || !route) throw new Error('Can not obtain navigator state');
    return route;
  }

  static isInMessageScreen(id: string): boolean {
    return showsConversation(Router.getCurrentRoute(), id);
  }

  /** The same for the top page, also while a dialog, sheet or overlay lies over it. */
  static isMessageScreenOpen(id: string): boolean {
    const page = Router.navKey?.history.findLast((route) => route.isPage);
    return page !== undefined && showsConversation(page, id);
  }

  // Navigation.

  /** Opens `name` with its argument; yields the result the route closes with. */
  private static push<N extends RouteName>(
    context: BuildContext,
    name: N,
    ...args: RouteArgsTuple<N>
  ): Promise<RouteResult<N> | undefined> {
    return context.navigator.pushNamed<RouteResult<N>>(name, args[0]);
  }

  /** The same without a context: through the app's navigator, nothing before it exists. */
  private static pushOnApp<N extends RouteName>(
    context: BuildContext | undefined,
    name: N,
    ...args: RouteArgsTuple<N>
  ): Promise<RouteResult<N> | undefined> {
    const navigator = context?.navigator ?? Router.navKey;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed<RouteResult<N>>(name, args[0]);
  }

  static pushPromo = (c: BuildContext) => Router.push(c, 'promo');
  static pushMyBlacklist = (c: BuildContext) => Router.push(c, 'mine/blacklist');
  static pushMyVerification = (c: BuildContext) => Router.push(c, 'mine/verification');
  static pushDoc = (c: BuildContext) => Router.push(c, 'doc');
  static pushSetting = (c: BuildContext) => Router.push(c, 'mine/setting');
  static pushEditProfile = (c: BuildContext) => Router.push(c, 'edit_profile');
  static pushFeedback = (c: BuildContext) => Router.push(c, 'mine/feedback');
  static pushPromoChildUsers = (c: BuildContext) => Router.push(c, 'promo/child_users');
  static pushMySetZfb = (c: BuildContext) => Router.push(c, 'mine/wallet/withdraw/set_zfb');
  static pushMyWithdraw = (c: BuildContext) => Router.push(c, 'mine/wallet/withdraw');
  static pushSearchUser = (c: BuildContext) => Router.push(c, 'search_user');
  static pushMyWallet = (c: BuildContext) => Router.push(c, 'mine/wallet');
  static pushApplyInvitationCode = (c: BuildContext) =>
    Router.push(c, 'register/apply_invitation_code');
  static pushUserActivities = (c: BuildContext, user: User) =>
    Router.push(c, 'user_activities', user);
  static pushReportUser = (c: BuildContext, user: User) => Router.push(c, 'report_user', user);

  /** Yes only when the member bought a membership on the VIP screen. */
  static async pushMyVip(context: BuildContext): Promise<boolean> {
    return (await Router.push(context, 'mine/vip')) === true;
  }

  /** Yes only when an activity was published. */
  static async pushPublishActivity(context: BuildContext, theme: string): Promise<boolean> {
    return (await Router.push(context, 'publish_activity', theme)) === true;
  }

  static pushMyFav(context: BuildContext) {
    const api = provideApi(context);
    const args: UserListScreenArgs = {
      title: '我喜欢的',
      pageLoader: (page) => api.getFavUsers({ page }),
      removeOnUnlike: true,
    };
    return Router.push(context, 'user_list', args);
  }

  static pushVisitHistory(context: BuildContext) {
    const api = provideApi(context);
    const args: UserListScreenArgs = {
      title: '我看过的',
      pageLoader: (page) => api.getVisitHistory({ page }),
    };
    return Router.push(context, 'user_list', args);
  }

  static pushVisitors(context: BuildContext) {
    const api = provideApi(context);
    const args: UserListScreenArgs = {
      title: '看过我的',
      pageLoader: (page) => api.getVisitors({ page }),
    };
    return Router.push(context, 'user_list', args);
  }

  static pushNotifications(
    conversation: NotificationConversationArgs,
    options: { context?: BuildContext } = {},
  ): Promise<undefined> {
    return Router.pushOnApp(options.context, 'notifications', conversation);
  }

  static async pushChat(
    conversation: ChatConversationArgs,
    options: { context?: BuildContext } = {},
  ): Promise<undefined> {
    if (!reachable(conversation.targetUser)) {
      showToast(UNREACHABLE);
      return undefined;
    }
    return Router.pushOnApp(options.context, 'chat', conversation);
  }

  /** Opens a member's profile unless the member cannot be visited or is of one's own gender. */
  static async pushUserProfile(
    context: BuildContext,
    user: User | null | undefined,
  ): Promise<unknown> {
    if (!reachable(user)) {
      showToast(UNREACHABLE);
      return undefined;
    }
    const me = provideMe(context).value;
    const kefuId = Number(kefuIdOf(provideInitData(context).value));
    if (me?.id === kefuId || me?.gender !== user.gender) {
      return Router.push(context, 'user_profile', user);
    }
    showToast(SAME_GENDER);
    return undefined;
  }

  /** Sends a member who has just signed in or finished a step to where their status leads. */
  static async loginOrRegister(context: BuildContext, user: User, _flag = true): Promise<unknown> {
    const target = registrationTarget(user);
    if (target === null) {
      showToast(ACCOUNT_BLOCKED);
      return undefined;
    }
    if (target === 'home') {
      analytics.current.login(realNumberText(user.id ?? 0), 'registered', user.nickname ?? '');
    }
    // The next screen opens drawn: its code is fetched first (mostly it came while the step
    // before was shown); a fetch that hangs holds the move for a second at most. A second move
    // asked for meanwhile (a tap again on a step whose request is done) is the same move.
    const { navigator } = context;
    if (movingOn.has(navigator)) return undefined;
    movingOn.add(navigator);
    try {
      await waitAtMost(navigator.prepare(target), PREPARE_WAIT_MS);
    } finally {
      movingOn.delete(navigator);
    }
    // The calling screen is the one replaced: left meanwhile (back to a fresh sign-in), nothing
    // moves; what was opened over it goes first.
    const caller = context.route;
    if (caller) {
      if (!navigator.history.includes(caller)) return undefined;
      navigator.popUntil((route) => route === caller);
    }
    return navigator.pushReplacementNamed(target);
  }

  static pushLogin(
    context: BuildContext,
    { removeUtil = false, replace = false }: { removeUtil?: boolean; replace?: boolean } = {},
  ): Promise<unknown> {
    if (removeUtil) return context.navigator.pushNamedAndRemoveUntil('login', () => false);
    if (replace) return context.navigator.pushReplacementNamed('login');
    return Router.push(context, 'login');
  }

  static pushAndRemoveUtilHome(context: BuildContext): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil('home', () => false);
  }
}

/** The navigators whose move after sign-in or a registration step waits for its screen. */
const movingOn = new WeakSet<Navigator>();

/** How long a move after sign-in waits for the next screen's code. */
export const PREPARE_WAIT_MS = 1000;

function waitAtMost(task: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([task, late]).finally(() => {
    clearTimeout(timer);
  });
}

function kefuIdOf(record: InitDataObject | null): string {
  return record?.base_setting?.kefu_id ?? '0';
}

/** Where a member's status leads after sign-in or a registration step; null when blocked. */
export function registrationTarget(user: User): RouteName | null {
  switch (user.status) {
    case 'normal':
      return 'home';
    case 'review':
      return 'edit_profile';
    case 'unfinish':
      return user.gender == null
        ? 'register/set_gender'
        : user.gender === 'women'
          ? 'edit_profile'
          : 'register/input_invitation_code';
    case 'disable':
    case 'deleted':
    case undefined:
      return null;
  }
}
