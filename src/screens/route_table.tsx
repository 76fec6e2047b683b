// Every screen by name: the route table. Screens never name routes; they call `Router`.
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadLaterOperations } from '../gql/api';
import { User } from '../gql/types/startup';
import { SplashScreen } from './splash';
import { MyRoute } from '../route/my_route';
import { setScreenLoader } from '../route/preload';
import { isRouteName, type RouteArgs, type RouteName, type RouteResult } from '../route/route_args';

/** A screen whose code can be fetched before its route opens. */
interface Preloadable {
  readonly preload: () => Promise<void>;
}

/**
 * Each route builds its screen from the argument its name takes; a screen loaded with its
 * route can also be fetched early.
 */
type RouteBuilders = {
  readonly [N in RouteName]: ((args: RouteArgs[N]) => ReactNode) & Partial<Preloadable>;
};

/** A builder whose screen's code is fetched on first use, or earlier through `preload`. */
interface LazyBuilder<P extends object> extends Preloadable {
  /** Screens without values are built with none. */
  (props?: P): ReactNode;
}

/**
 * A screen loaded with its route: its code is fetched the first time the route opens, or
 * earlier through `preloadRoute` while the screen before is shown, so the first screen's bundle
 * holds only what it draws. Until the code is there the page is blank; a failed fetch shows the
 * page's failure page and is tried again at the next open. The server operations the first
 * screen leaves out come with the screen (`operations`), so the screen runs none before it is
 * there.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  operations: () => Promise<void> = loadLaterOperations,
): LazyBuilder<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = (): Promise<ComponentType<P>> => {
    pending ??= Promise.all([load(), operations()]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function LazyScreen({ props }: { readonly props: P }) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      get().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // A fetch that failed (the line down as the screen opened) is handed to the page's failure
    // boundary, which offers the way back; a blank page would stay blank after the line returns.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <div className="screen" />;
  }
  return Object.assign((props?: P) => <LazyScreen props={props ?? ({} as P)} />, {
    preload: async () => {
      await get();
    },
  });
}

/** A lazy screen built from its route's argument, fetched early like the others. */
function taking<A, P extends object>(
  screen: LazyBuilder<P>,
  props: (args: A) => P,
): ((args: A) => ReactNode) & Preloadable {
  return Object.assign((args: A) => screen(props(args)), { preload: screen.preload });
}

const chatScreen = lazyScreen(async () => (await import('./chat')).ChatScreen);
const notificationsScreen = lazyScreen(
  async () => (await import('./notifications')).NotificationsScreen,
);
const userListScreen = lazyScreen(async () => (await import('./user_list')).UserListScreen);
const homeScreen = lazyScreen(async () => (await import('./home')).HomeScreen);
// Sign-in runs only operations the first screen has.
const loginScreen = lazyScreen(
  async () => (await import('./login')).LoginScreen,
  () => Promise.resolve(),
);
const setGenderScreen = lazyScreen(
  async () => (await import('./register/set_gender')).SetGenderScreen,
);
const inputInvitationCodeScreen = lazyScreen(
  async () => (await import('./register/input_invitation_code')).InputInvitationCodeScreen,
);
const applyInvitationCodeScreen = lazyScreen(
  async () => (await import('./register/apply_invitation_code')).ApplyInvitationCodeScreen,
);
const editProfileScreen = lazyScreen(
  async () => (await import('./edit_profile')).EditProfileScreen,
);
const verificationScreen = lazyScreen(
  async () => (await import('./verification')).VerificationScreen,
);

const searchUserScreen = lazyScreen(async () => (await import('./search_user')).SearchUserScreen);
const vipScreen = lazyScreen(async () => (await import('./mine/vip')).VipScreen);
const walletScreen = lazyScreen(async () => (await import('./mine/wallet')).WalletScreen);
const withdrawScreen = lazyScreen(
  async () => (await import('./mine/wallet/withdraw')).WithdrawScreen,
);
const setZfbScreen = lazyScreen(
  async () => (await import('./mine/wallet/withdraw/set_zfb')).SetZfbScreen,
);
const promoScreen = lazyScreen(async () => (await import('./promo')).PromoScreen);
const promoChildUsersScreen = lazyScreen(
  async () => (await import('./promo/child_users')).PromoChildUsersScreen,
);
const blackListScreen = lazyScreen(async () => (await import('./mine/blacklist')).BlackListScreen);
const docScreen = lazyScreen(async () => (await import('./doc')).DocScreen);
const feedbackScreen = lazyScreen(async () => (await import('./mine/feedback')).FeedbackScreen);
const settingScreen = lazyScreen(async () => (await import('./mine/setting')).SettingScreen);
const publishActivityScreen = lazyScreen(
  async () => (await import('./publish_activity')).PublishActivityScreen,
);
const userProfileScreen = lazyScreen(
  async () => (await import('./user_profile')).UserProfileScreen,
);
const reportUserScreen = lazyScreen(async () => (await import('./report_user')).ReportUserScreen);
const userActivitiesScreen = lazyScreen(
  async () => (await import('./user_activities')).UserActivitiesScreen,
);

export const routeTable: RouteBuilders = {
  splash: () => <SplashScreen />,
  login: loginScreen,
  'register/set_gender': setGenderScreen,
  'register/input_invitation_code': inputInvitationCodeScreen,
  'register/apply_invitation_code': applyInvitationCodeScreen,
  home: homeScreen,
  edit_profile: editProfileScreen,
  user_profile: taking(userProfileScreen, (user: User) => ({ user })),
  search_user: searchUserScreen,
  report_user: taking(reportUserScreen, (user: User) => ({ user })),
  'mine/blacklist': blackListScreen,
  'mine/feedback': feedbackScreen,
  'mine/setting': settingScreen,
  'mine/verification': verificationScreen,
  'mine/vip': vipScreen,
  'mine/wallet': walletScreen,
  'mine/wallet/withdraw': withdrawScreen,
  'mine/wallet/withdraw/set_zfb': setZfbScreen,
  publish_activity: taking(publishActivityScreen, (theme: string) => ({ theme })),
  user_activities: taking(userActivitiesScreen, (user: User) => ({ user })),
  notifications: taking(notificationsScreen, (conversation: RouteArgs['notifications']) => ({
    conversation,
  })),
  chat: taking(chatScreen, (conversation: RouteArgs['chat']) => ({ conversation })),
  user_list: taking(userListScreen, (args: RouteArgs['user_list']) => ({ args })),
  promo: promoScreen,
  'promo/child_users': promoChildUsersScreen,
  doc: docScreen,
};

/** Fetches one screen's code; a failed fetch is left to the route's own opening. */
async function preloadScreen(name: RouteName): Promise<void> {
  await routeTable[name].preload?.().catch(() => undefined);
}
setScreenLoader(preloadScreen);

/** The navigator's preparer: the screen's code of a route by name, unknown names ready at once. */
export function prepareRoute(name: string): Promise<void> {
  return isRouteName(name) ? preloadScreen(name) : Promise.resolve();
}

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
