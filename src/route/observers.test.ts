/*
 * Records the analytics events that `TalkingDataRouteObserver` sends while a real navigator
 * pushes, pops and replaces routes. Each test starts from one initial page, changes the stack and
 * compares the recorded events, flattened to strings, in order. A fresh recording service is
 * installed before each test, so no events carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { analytics, InProcessAnalytics } from '../utils/analytics/analytics';
import { FakeFrames } from '../testing/fake_frames';
import { Navigator } from '../base/navigator';
import { TalkingDataRouteObserver } from './observers';
import { PageRoute, PopupRoute } from '../base/route';

describe('TalkingDataRouteObserver', () => {
  let events: InProcessAnalytics['events'];
  const frames = new FakeFrames();
  const page = (name?: string) =>
    new PageRoute({ settings: name === undefined ? {} : { name }, builder: () => null, frames });
  // `events` is read at call time, so this follows the array that `beforeEach` swaps in.
  const sent = () => events.map((e) => ('page' in e ? `${e.kind} ${e.page}` : e.kind));

  function navigatorOn(first: PageRoute) {
    const navigator = new Navigator([new TalkingDataRouteObserver()]);
    navigator.addInitial(first);
    return navigator;
  }

  beforeEach(() => {
    const service = new InProcessAnalytics();
    analytics.current = service;
    events = service.events;
  });

  it('ends the covered page and starts the new one, and back again on pop', () => {
    const navigator = navigatorOn(page('home'));
    void navigator.push(page('mine/setting'));
    frames.settle();
    navigator.pop();
    // There is no leading `pageStart home`: adding the initial page reports nothing.
    expect(sent()).toEqual([
      'pageEnd home',
      'pageStart mine/setting',
      'pageEnd mine/setting',
      'pageStart home',
    ]);
  });

  it('sends only the named side for a page route without a name', () => {
    const navigator = navigatorOn(page('home'));
    void navigator.push(page());
    frames.settle();
    navigator.pop();
    // The unnamed page yields an undefined name, which `pageChange` skips on either side.
    expect(sent()).toEqual(['pageEnd home', 'pageStart home']);
  });

  it('sends nothing for dialogs and sheets', () => {
    const navigator = navigatorOn(page('home'));
    // The popup has a name, so its silence comes from the `PageRoute` check.
    void navigator.push(
      new PopupRoute({ settings: { name: 'sheet' }, builder: () => null, frames }),
    );
    frames.settle();
    navigator.pop();
    expect(sent()).toEqual([]);
  });

  it('ends the old page and starts the new one on a replacement', () => {
    const navigator = navigatorOn(page('login'));
    void navigator.pushReplacement(page('home'));
    expect(sent()).toEqual(['pageEnd login', 'pageStart home']);
  });
});
