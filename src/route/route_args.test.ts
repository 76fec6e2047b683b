/*
 * Checks the route names, the argument each route accepts and the result it closes with, from a
 * push by name down to the promise the pusher holds. The tests drive a real `Navigator` whose
 * named pushes go through `generateRoute`, with fake frames standing in for the browser's.
 * Message-screen queries read the navigator from the static `Router.navKey`, while pushes from a
 * screen take it from the context. The last function is checked by the compiler alone: wrong
 * arguments and results there have to fail the type-check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../gql/types';
import type { BuildContext, Providers } from '../provide/build_context';
import { FakeFrames } from '../testing/fake_frames';
import { Conversations } from '../rongyun/conversations';
import { fakeChat } from '../testing/test_fixtures';
import { MyRoute } from './my_route';
import { Navigator } from '../base/navigator';
import { PageRoute, PopupRoute } from '../base/route';
import { isRouteName, routeNames, type RouteArgs } from './route_args';
import { generateRoute } from '../screens/route_table';
import { Router } from './router';

// `navKey` is static, so a navigator left here would answer the message-screen queries of the next
// test with this test's routes.
afterEach(() => {
  Router.navKey = null;
});

/**
 * The home page goes in as a ready route, outside the factory; later named pushes go through
 * `generateRoute`. The context has no route, so a test that needs a screen's view of itself
 * spreads it and fills in `route`.
 */
function appNavigator() {
  const frames = new FakeFrames();
  const navigator = new Navigator([], generateRoute);
  navigator.addInitial(new PageRoute({ settings: { name: 'home' }, builder: () => null, frames }));
  const context = { navigator, route: null, providers: {} as Providers } as BuildContext;
  return { navigator, context, frames };
}

describe('route names and arguments', () => {
  it('knows the 26 names of the route table and no others', () => {
    expect(routeNames).toHaveLength(26);
    expect(routeNames.every(isRouteName)).toBe(true);
    // `toString` exists on every plain object by inheritance, so a lookup with `in` would take it
    // for a route; the check has to look at own keys.
    expect(isRouteName('toString')).toBe(false);
    // `mine` is merely the prefix of names such as `mine/vip`, not a route itself.
    expect(isRouteName('mine')).toBe(false);
  });

  it('builds every route with its name and argument; only the no-network page is still', () => {
    for (const name of routeNames) {
      // `undefined` also goes to the routes typed to take a member or a record, so building a
      // route must not touch its argument.
      const route = generateRoute(name, undefined);
      expect(route).toBeInstanceOf(MyRoute);
      expect(route.settings.name).toBe(name);
      expect(route.enablePushTransition).toBe(name !== 'splash');
    }
    expect(() => generateRoute('nowhere', undefined)).toThrow('No route named nowhere');
  });

  // A member has to be a `User` instance: the look-alike `{ id: 1 }` is refused, while null passes
  // as an absent argument. For `chat` an object is enough at this stage, though `{ targetId: '1'
  // }` is no conversation record.
  it.each<[string, unknown, boolean]>([
    ['user_profile', new User({ id: 1 }), true],
    ['user_profile', { id: 1 }, false],
    ['user_profile', null, true],
    ['publish_activity', '约会', true],
    ['publish_activity', 1, false],
    ['mine/setting', undefined, true],
    ['mine/setting', 'x', false],
    ['chat', { targetId: '1' }, true],
    ['chat', '1', false],
  ])('"%s" with %j: taken %s', (name, args, taken) => {
    const build = () => generateRoute(name, args);
    if (taken) expect(build).not.toThrow();
    else expect(build).toThrow(TypeError);
  });

  it('tells the message screen on top by its argument', () => {
    const { navigator } = appNavigator();
    Router.navKey = navigator;
    const chat: RouteArgs['chat'] = fakeChat('9', new User({ id: 9 }));
    // The promise is dropped because it settles when the route closes, and this chat stays open.
    void navigator.pushNamed('chat', chat);
    expect(Router.isInMessageScreen('9')).toBe(true);
    expect(Router.isInMessageScreen('8')).toBe(false);
    const notices = new Conversations().systemConversation;
    void navigator.pushNamed('notifications', notices);
    expect(Router.isInMessageScreen(notices.senderUserId)).toBe(true);
    expect(Router.isInMessageScreen('9')).toBe(false);
  });

  it('tells the message screen under a dialog from the one on top', () => {
    const { navigator, frames } = appNavigator();
    Router.navKey = navigator;
    expect(Router.isMessageScreenOpen('9')).toBe(false);
    void navigator.pushNamed('chat', fakeChat('9', new User({ id: 9 })));
    // The popup becomes the top route, which turns `isInMessageScreen` false, while
    // `isMessageScreenOpen` still finds the chat beneath it.
    void navigator.push(new PopupRoute({ builder: () => null, frames }));
    expect(Router.isInMessageScreen('9')).toBe(false);
    expect(Router.isMessageScreenOpen('9')).toBe(true);
    expect(Router.isMessageScreenOpen('8')).toBe(false);
    // A page over the chat (its member's profile) is no longer the chat.
    void navigator.pushNamed('user_profile', new User({ id: 9 }));
    expect(Router.isMessageScreenOpen('9')).toBe(false);
  });

  it('gives a screen its own route by name, typed by its result', async () => {
    const { navigator, context, frames } = appNavigator();
    const bought = Router.pushMyVip(context);
    frames.settle();
    const top = navigator.currentRoute;
    const screen = { ...context, route: top };
    // The route on top is `mine/vip`; asking for it under another name throws instead of handing
    // back a route with the wrong result type.
    expect(() => MyRoute.of(screen, 'publish_activity')).toThrow(TypeError);
    // `setResult` only stores the value. The later `pop` closes the route, and `bought` then
    // resolves with the stored true.
    MyRoute.of(screen, 'mine/vip')?.setResult(true);
    navigator.pop();
    await expect(bought).resolves.toBe(true);
    expect(MyRoute.of(context, 'mine/vip')).toBeNull();
  });

  it('closes a route with its result from wherever it is', async () => {
    const { navigator, context, frames } = appNavigator();
    const published = Router.pushPublishActivity(context, '约会');
    frames.settle();
    const route = MyRoute.of({ ...context, route: navigator.currentRoute }, 'publish_activity');
    expect(route?.settings.arguments).toBe('约会');
    // `close` carries the result and removes the route in one call, so no `pop` follows.
    route?.close(true);
    await expect(published).resolves.toBe(true);
  });
});

// Compile-time checks: wrong arguments and results do not type-check.
export function typeChecks(context: BuildContext, user: User): void {
  void Router.pushUserActivities(context, user);
  // @ts-expect-error the theme is a text
  void Router.pushPublishActivity(context, 1);
  // @ts-expect-error the membership screen closes with a flag
  MyRoute.of(context, 'mine/vip')?.setResult('yes');
  // @ts-expect-error the wallet closes without a result
  MyRoute.of(context, 'mine/wallet')?.setResult(true);
  // @ts-expect-error a chat needs its conversation record, not a member
  // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the wrong kind on purpose
  void Router.pushChat(user);
}
