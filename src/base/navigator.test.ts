/*
 * Runs a navigator on fake frames and checks three views of it: the history, the routes still
 * drawn, and the observers' log. The history and the results change synchronously, while a leaving
 * route stays drawn until a transition ends. Tests that look at the drawn routes therefore settle
 * the frames first and then let one promise turn pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import { MyRoute } from '../route/my_route';
import { Navigator, type NavigatorObserver } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

function setup() {
  const frames = new FakeFrames();
  const calls: string[] = [];
  const label = (r: Route | null) => r?.settings.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => calls.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => calls.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r, p) => calls.push(`remove ${label(r)} under ${label(p)}`),
  };
  const navigator = new Navigator([observer]);
  const page = (name: string) =>
    new PageRoute<unknown>({ settings: { name }, builder: () => null, frames });
  const popup = (name: string, dismissibleByBack = true) =>
    new PopupRoute<unknown>({ settings: { name }, builder: () => null, frames, dismissibleByBack });
  const names = () => navigator.history.map(label);
  const drawn = () => navigator.rendered.map(label);
  // The first route goes in without telling the observers, so `calls` is still empty when a test
  // starts.
  navigator.addInitial(page('A'));
  return { frames, calls, navigator, page, popup, names, drawn };
}

describe('Navigator', () => {
  it('yields the result the pushed route is popped with', async () => {
    const { navigator, page, frames } = setup();
    const pushed = navigator.push(page('B'));
    frames.settle();
    navigator.pop('chosen');
    await expect(pushed).resolves.toBe('chosen');
  });

  // Only `undefined` counts as no result. An explicit false or null must win over the stored true,
  // so a fallback with `??` would break the null row.
  it.each([
    ['no result', undefined, true],
    ['an explicit false', false, false],
    ['an explicit null', null, null],
  ])(
    'completes a MyRoute closed with %s with its stored result unless one is given',
    async (_l, given, expected) => {
      const { navigator } = setup();
      const route = new MyRoute<boolean | null>({
        builder: () => null,
        settings: { name: 'mine/vip' },
      });
      const pushed = navigator.push(route);
      route.setResult(true);
      navigator.pop(given);
      await expect(pushed).resolves.toBe(expected);
    },
  );

  it('replaces the top route: the old one completes at once and stays drawn until the new one is in', async () => {
    const { navigator, page, frames, calls, names, drawn } = setup();
    const first = navigator.push(page('B'));
    frames.settle();
    // Drops the entry for pushing B. The array is emptied in place because the observer writes to
    // this same one.
    calls.length = 0;
    void navigator.pushReplacement(page('C'), 'replaced');
    // Resolves before the frames are settled: the old route completes during the call, not after
    // the entrance of C.
    await expect(first).resolves.toBe('replaced');
    expect(calls).toEqual(['replace B by C']);
    expect(names()).toEqual(['A', 'C']);
    expect(drawn()).toEqual(['A', 'B', 'C']);
    frames.settle();
    // The old route is unmounted in a `then` on the entrance's promise, so it is still drawn until
    // this turn has passed.
    await Promise.resolve();
    expect(drawn()).toEqual(['A', 'C']);
  });

  it('does not let the back button reach a replaced route while the new one comes in', async () => {
    const { navigator, page, frames, names } = setup();
    void navigator.pushReplacement(page('B'));
    // A has already left the history, so B is the only route and back finds nothing to pop. Were A
    // still counted, B would be popped and the history would end as A.
    navigator.handleBack();
    frames.settle();
    await Promise.resolve();
    expect(names()).toEqual(['B']);
    expect(navigator.rendered).toHaveLength(1);
  });

  it('pushes and removes the routes below up to the first one kept', async () => {
    const { navigator, page, frames, calls, names, drawn } = setup();
    const b = navigator.push(page('B'));
    const c = navigator.push(page('C'));
    frames.settle();
    calls.length = 0;
    // The walk goes down from C and stops at the first kept route, here A. The push is announced
    // before the removals, with C as the previous route because it was read before D went in.
    void navigator.pushAndRemoveUntil(page('D'), (r) => r.settings.name === 'A');
    expect(calls).toEqual(['push D over C', 'remove C under D', 'remove B under D']);
    expect(names()).toEqual(['A', 'D']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    frames.settle();
    await Promise.resolve();
    expect(drawn()).toEqual(['A', 'D']);
  });

  it('removes every route when none is kept', async () => {
    const { navigator, page, frames, names, drawn } = setup();
    // With nothing kept the walk also takes the bottom route A, which `pop` would refuse to close.
    void navigator.pushAndRemoveUntil(page('home'), () => false);
    expect(names()).toEqual(['home']);
    frames.settle();
    await Promise.resolve();
    expect(drawn()).toEqual(['home']);
  });

  it('pops with the back button: the top popup first, the page after it', () => {
    const { navigator, page, popup, frames, calls, names } = setup();
    void navigator.push(page('B'));
    void navigator.push(popup('sheet'));
    frames.settle();
    calls.length = 0;
    // The sheet leaves the history at once, so the names can be checked before its exit animation
    // has run.
    navigator.handleBack();
    expect(names()).toEqual(['A', 'B']);
    frames.settle();
    navigator.handleBack();
    expect(names()).toEqual(['A']);
    expect(calls).toEqual(['pop sheet to B', 'pop B to A']);
  });

  it('keeps a popup that refuses the back button', () => {
    const { navigator, popup, frames, names } = setup();
    void navigator.push(popup('force', false));
    frames.settle();
    // The refusal is checked in `handleBack` only; a direct `pop` would still close this popup.
    navigator.handleBack();
    expect(names()).toEqual(['A', 'force']);
  });

  it('leaves the app when the back button finds only the first route', () => {
    const { navigator, names } = setup();
    const onExit = vi.fn();
    navigator.onExit = onExit;
    navigator.handleBack();
    expect(onExit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['A']);
  });

  it('ignores the back button while the member drags a page back', () => {
    const { navigator, page, frames, names } = setup();
    void navigator.push(page('B'));
    frames.settle();
    // The flag is tested before anything else in `handleBack`, so back neither pops B nor calls
    // `onExit`.
    navigator.userGestureInProgress.value = true;
    navigator.handleBack();
    expect(names()).toEqual(['A', 'B']);
  });
});
