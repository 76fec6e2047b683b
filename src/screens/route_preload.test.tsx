/*
 * Checks how screen code is fetched ahead of need and how moves wait for it. The first group
 * renders lazy screens to static markup, which shows just the first render, before and after their
 * preload. The second drives the idle-time fetch of all routes through a hand-held task queue. The
 * last watches Router.loginOrRegister hold its move until the target's preparation ends or the
 * wait runs out; its promises are settled by hand, so each test can look at the state in between.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import { FakeFrames } from '../testing/fake_frames';
import { Navigator } from '../base/navigator';
import { PageRoute } from '../base/route';
import { PREPARE_WAIT_MS, Router } from '../route/router';
import { routeNames } from '../route/route_args';
import { preloadAllRoutesWhenIdle } from '../route/preload';
import { lazyScreen, routeTable } from './route_table';

describe('screens loaded with their route', () => {
  it('a screen whose code was fetched before draws on its first render; one not yet, blank', async () => {
    const Screen = ({ title }: { readonly title: string }) => <h1>{title}</h1>;
    // Never preloaded, so even a loader that would resolve at once leaves the first render blank.
    const later = lazyScreen(() => Promise.resolve(Screen));
    expect(renderToStaticMarkup(later({ title: '邀请码' }))).toBe('<div class="screen"></div>');

    const early = lazyScreen(() => Promise.resolve(Screen));
    await early.preload();
    expect(renderToStaticMarkup(early({ title: '邀请码' }))).toBe('<h1>邀请码</h1>');
  });

  it('a screen is drawn once the operations it comes with are there too', async () => {
    const Screen = () => <p>ok</p>;
    let release: () => void = () => undefined;
    const operations = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The loader answers at once while the operations stay pending, which separates the two things
    // preload waits for.
    const load = vi.fn(() => Promise.resolve(Screen));
    const screen = lazyScreen(load, () => operations);
    const preloading = screen.preload();
    // The screen's code has arrived at this point, so the blank markup below is due to the
    // operations alone.
    await load.mock.results[0]?.value;
    expect(renderToStaticMarkup(screen())).toBe('<div class="screen"></div>');
    release();
    await preloading;
    expect(renderToStaticMarkup(screen())).toBe('<p>ok</p>');
  });

  it('every route but the no-network page loads its screen apart and can fetch it early', () => {
    expect(routeNames.filter((name) => routeTable[name].preload === undefined)).toEqual(['splash']);
  });

  it('a failed fetch is tried again at the next preload', async () => {
    const Screen = () => <p>ok</p>;
    // Fails once, then works. The second call to load shows that a failure is not remembered; if
    // it were, the screen would stay blank until a restart.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const screen = lazyScreen(load);
    await expect(screen.preload()).rejects.toThrow('offline');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(renderToStaticMarkup(screen())).toBe('<p>ok</p>');
  });
});

describe('fetching the other screens once the app is up', () => {
  // The spies sit on the shared route table, so left in place they would reach into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('fetches one screen per idle moment until every screen is there', async () => {
    const fetched: string[] = [];
    for (const name of routeNames) {
      const builder = routeTable[name];
      if (builder.preload) {
        // Records the route name instead of loading real screen code. Routes without a preload are
        // passed over, which leaves out splash.
        vi.spyOn(builder, 'preload').mockImplementation(() => {
          fetched.push(name);
          return Promise.resolve();
        });
      }
    }
    const idle: (() => void)[] = [];
    // Tasks are collected here rather than run, so nothing may be fetched until the loop below
    // grants an idle moment.
    preloadAllRoutesWhenIdle((task) => idle.push(task));
    expect(fetched).toEqual([]);
    let moments = 0;
    while (idle.length > 0) {
      idle.shift()?.();
      moments++;
      // The next task is queued only after promises have settled; without this pause the queue
      // would look empty and the loop would end too early.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(fetched).toEqual(routeNames.filter((n) => n !== 'splash'));
    // One moment more than there are routes. As splash has nothing to fetch, two of the moments
    // pass without a fetch.
    expect(moments).toBe(routeNames.length + 1);
  });
});

describe('the step after sign-in', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a real Navigator whose preparation step stays pending until the test calls done, and
  // records which routes were asked to prepare. Its pages draw nothing. The context carries the
  // navigator alone.
  function navigatorPreparing() {
    const prepared: { name: string; done: () => void }[] = [];
    const navigator = new Navigator(
      [],
      (name) =>
        new PageRoute({ settings: { name }, builder: () => null, frames: new FakeFrames() }),
      (name) =>
        new Promise<void>((resolve) => {
          prepared.push({ name, done: resolve });
        }),
    );
    const pushReplacementNamed = vi.spyOn(navigator, 'pushReplacementNamed');
    const context = { navigator } as unknown as BuildContext;
    return { prepared, pushReplacementNamed, context };
  }

  // Status comes first: a normal member goes home. For an unfinished one the gender decides, and a
  // missing gender leads to the gender step.
  it.each<[string, Partial<User>, string]>([
    ['a member in good standing', { status: 'normal', gender: 'man' }, 'home'],
    ['a member without gender', { status: 'unfinish' }, 'register/set_gender'],
    ['an unfinished man', { status: 'unfinish', gender: 'man' }, 'register/input_invitation_code'],
    ['an unfinished woman', { status: 'unfinish', gender: 'women' }, 'edit_profile'],
    ['a member in review', { status: 'review', gender: 'women' }, 'edit_profile'],
  ])('opens for %s only once its code is there', async (_, fields, target) => {
    const { prepared, pushReplacementNamed, context } = navigatorPreparing();
    void Router.loginOrRegister(context, new User({ id: 5, ...fields }), true);
    // One microtask is enough for the router to reach the preparation; the name is then recorded
    // but the move must not have happened.
    await Promise.resolve();
    expect(prepared.map((p) => p.name)).toEqual([target]);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    prepared[0]?.done();
    await vi.waitFor(() => {
      expect(pushReplacementNamed).toHaveBeenCalledWith(target);
    });
  });

  it('a second move asked for while the first waits is the same move', async () => {
    const { prepared, pushReplacementNamed, context } = navigatorPreparing();
    const user = new User({ id: 5, status: 'normal' });
    void Router.loginOrRegister(context, user, true);
    void Router.loginOrRegister(context, user, true);
    await Promise.resolve();
    // Two requests but one preparation: the second joins the first, so a single done leads to a
    // single move.
    expect(prepared).toHaveLength(1);
    prepared[0]?.done();
    await vi.waitFor(() => {
      expect(pushReplacementNamed).toHaveBeenCalledTimes(1);
    });
    // Once it has moved, a later step moves again.
    void Router.loginOrRegister(context, user, true);
    await Promise.resolve();
    // The earlier move is over, so this request prepares anew instead of being taken for the old
    // one.
    expect(prepared).toHaveLength(2);
  });

  it('a fetch that hangs holds the move for a second at most', async () => {
    vi.useFakeTimers();
    const { pushReplacementNamed, context } = navigatorPreparing();
    void Router.loginOrRegister(context, new User({ id: 5, status: 'normal' }), true);
    // The preparation is never finished here, so only the clock can release the move: one
    // millisecond short of the limit nothing has happened, and the next one lets it go.
    await vi.advanceTimersByTimeAsync(PREPARE_WAIT_MS - 1);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushReplacementNamed).toHaveBeenCalledWith('home');
  });
});
