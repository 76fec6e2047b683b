// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchTouch } from '../../testing/touch_events';
import { SwipeTabView } from './swipe_tab_view';

const WIDTH = 390;

type TouchType = Parameters<typeof dispatchTouch>[1];

/** The touches' own clock, 16 ms an event: a release's speed is the same on a busy machine. */
let clock = 0;

/**
 * Sends a one-finger event 16 ms after the previous one and returns it, so a test can read
 * `defaultPrevented` and see whether the pages claimed the move.
 */
function touch(target: Element, type: TouchType, x: number, y: number) {
  clock += 16;
  return dispatchTouch(target, type, [{ x, y }], clock);
}

/** Three pages, the middle one holding a list that takes every downward move as its own. */
function renderView(onIndexChanged = vi.fn()) {
  const pages = ['甲', '乙', '丙'].map((name) => ({
    key: name,
    child: (
      <div
        ref={(e) => {
          // The listener sits on the page's own content, so it runs after the view's capture
          // listeners and before the bubbling one that looks for a prevented move. It prevents
          // each move on the middle page, whatever its direction.
          e?.addEventListener('touchmove', (ev) => {
            if (name === '乙') ev.preventDefault();
          });
        }}
      >
        {name}
      </div>
    ),
  }));
  const view = render(<SwipeTabView pages={pages} index={0} onIndexChanged={onIndexChanged} />);
  const track = view.container.querySelector<HTMLElement>('.swipe-tab-track');
  if (!track) throw new Error('No track');
  return { view, pages, track, onIndexChanged, inside: screen.getByText('甲') };
}

describe('SwipeTabView', () => {
  beforeEach(() => {
    // jsdom does no layout, so `clientWidth` would be 0: `clampDrag` would then hold the pages
    // still and `settlePage` would return the current index for any release.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The first move covers 10 px, past the slop of 8, so the drag is recognised at x = 290 and the
  // pages follow from there: 100 - 290 = -190. That is 190 / 390 = 0.49 of a page, which alone
  // would round back to page 0; the speed of the release adds the half page that makes it 1.
  it('follows a sideways drag and settles on the next page', () => {
    const { track, inside, onIndexChanged } = renderView();
    touch(inside, 'touchstart', 300, 100);
    const first = touch(inside, 'touchmove', 290, 101);
    expect(first.defaultPrevented).toBe(true);
    touch(inside, 'touchmove', 100, 104);
    expect(track.style.transform).toBe('translate3d(calc(0% + -190px), 0, 0)');
    touch(inside, 'touchend', 100, 104);
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  // The new render carries the same `index`, so the layout effect that places the pages does not
  // run. If it ran on each render, it would put the track back to 0 px under the finger instead of
  // leaving it at 200 - 290 = -90.
  it('keeps the drag where it is when the frame redraws meanwhile', () => {
    const { view, pages, track, inside } = renderView();
    touch(inside, 'touchstart', 300, 100);
    touch(inside, 'touchmove', 290, 100);
    touch(inside, 'touchmove', 200, 100);
    act(() => {
      view.rerender(<SwipeTabView pages={pages} index={0} onIndexChanged={vi.fn()} />);
    });
    expect(track.style.transform).toBe('translate3d(calc(0% + -90px), 0, 0)');
  });

  it('leaves a vertical drag to the page', () => {
    const { track, inside, onIndexChanged } = renderView();
    touch(inside, 'touchstart', 200, 100);
    // At (3, 40) the axis is decided as vertical, and that holds until the finger lifts. The next
    // move, 100 px to the left and 50 down from the start, would count as horizontal if the axis
    // were judged again.
    expect(touch(inside, 'touchmove', 203, 140).defaultPrevented).toBe(false);
    touch(inside, 'touchmove', 100, 150);
    touch(inside, 'touchend', 100, 150);
    expect(track.style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)');
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  it('leaves a drag that a list inside has taken to the list', () => {
    const onIndexChanged = vi.fn();
    // This first render only supplies the page objects. It is unmounted at once, so that the view
    // under test can start on the middle page, whose content prevents the moves.
    const pages = renderView(onIndexChanged).pages;
    cleanup();
    const view = render(<SwipeTabView pages={pages} index={1} onIndexChanged={onIndexChanged} />);
    const list = view.getByText('乙');
    touch(list, 'touchstart', 300, 100);
    // Two px is within the slop, so the drag is still undecided when the list prevents this move,
    // and the touch is noted as taken. The 200 px sideways move that follows is then refused,
    // though its axis alone would qualify.
    touch(list, 'touchmove', 300, 102);
    touch(list, 'touchmove', 100, 104);
    touch(list, 'touchend', 100, 104);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  // Each path is "x@ms" points along y = 100: down, moves, release.
  it.each([
    ['a slow short drag stays', '300@0 291@200 287@300 283@400 283@410', 0],
    ['a quick short flick goes on', '300@0 290@16 240@32 240@40', 1],
    ['a fling held still before the release stays', '300@0 290@16 200@32 200@400', 0],
  ])('%s', (_label, path, settled) => {
    // The first point is the touch down, the last the release, and those between are moves. The
    // flick is recognised at 290 and ends 50 px further: 50 / 390 = 0.13, plus 0.5 for its speed,
    // rounds to page 1. The held fling covers 90 px, or 0.23, and would also reach page 1 if its
    // early speed still counted; after 368 ms without a move it must not.
    const points = path.split(' ').map((p) => {
      const [x = 0, t = 0] = p.split('@').map(Number);
      return { x, y: 100, t };
    });
    const { inside, onIndexChanged } = renderView();
    const [down, ...moves] = points;
    // Taking the release out of `moves` keeps it from being sent as a touchmove too, which would
    // add a sample just before the finger lifts.
    const up = moves.pop();
    if (!down || !up) throw new Error('No path');
    dispatchTouch(inside, 'touchstart', [down], down.t);
    for (const m of moves) dispatchTouch(inside, 'touchmove', [m], m.t);
    dispatchTouch(inside, 'touchend', [up], up.t);
    if (settled === 0) expect(onIndexChanged).not.toHaveBeenCalled();
    else expect(onIndexChanged).toHaveBeenCalledWith(settled);
  });

  // The move to (6, 3) stays under the slop on both axes. At (12, 12) the slop is passed with a
  // tie, and `decideAxis` counts a tie as vertical because horizontal needs the strictly larger
  // distance.
  it('leaves a start that leans sideways within the slop to the page until it is decided', () => {
    const { track, inside, onIndexChanged } = renderView();
    dispatchTouch(inside, 'touchstart', [{ x: 200, y: 100 }], 0);
    // Sideways first, but not yet decided: the browser may still start its own scroll.
    expect(dispatchTouch(inside, 'touchmove', [{ x: 206, y: 103 }], 16).defaultPrevented).toBe(
      false,
    );
    // Then as far down as across: no sideways swipe, for the whole touch.
    expect(dispatchTouch(inside, 'touchmove', [{ x: 212, y: 112 }], 32).defaultPrevented).toBe(
      false,
    );
    dispatchTouch(inside, 'touchmove', [{ x: 20, y: 120 }], 48);
    dispatchTouch(inside, 'touchend', [{ x: 20, y: 120 }], 64);
    expect(track.style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)');
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  // The drag is recognised at x = 290, so the first finger at 250 gives -40 and at 60 gives -230.
  // The second finger moves 280 px to the right in between; had its move or its lift been taken
  // for the first one's, the offset would jump or the drag would end early.
  it('follows the first finger only while a second one touches and moves', () => {
    const { track, inside, onIndexChanged } = renderView();
    const first = (x: number) => [{ x, y: 100, id: 1 }];
    const second = (x: number) => [{ x, y: 300, id: 2 }];
    dispatchTouch(inside, 'touchstart', first(300), 0);
    dispatchTouch(inside, 'touchmove', first(290), 16);
    dispatchTouch(inside, 'touchmove', first(250), 32);
    dispatchTouch(inside, 'touchstart', second(100), 40, first(250));
    dispatchTouch(inside, 'touchmove', second(380), 48, first(250));
    expect(track.style.transform).toBe('translate3d(calc(0% + -40px), 0, 0)');
    dispatchTouch(inside, 'touchend', second(380), 56, first(250));
    dispatchTouch(inside, 'touchmove', first(60), 64);
    expect(track.style.transform).toBe('translate3d(calc(0% + -230px), 0, 0)');
    dispatchTouch(inside, 'touchend', first(60), 80);
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  // The distance is summed unclamped and only the offset shown is limited. From 110 to 190 the sum
  // is +80, shown as 0 on the first page; back at 60 it is 80 - 130 = -50. Summing the clamped
  // value instead would give -130 and let the pages run ahead of the finger.
  it('holds the pages at the first one while the finger is past it, and follows it back', () => {
    const { track, inside } = renderView();
    dispatchTouch(inside, 'touchstart', [{ x: 100, y: 100 }], 0);
    dispatchTouch(inside, 'touchmove', [{ x: 110, y: 100 }], 16);
    dispatchTouch(inside, 'touchmove', [{ x: 190, y: 100 }], 32);
    expect(track.style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)');
    dispatchTouch(inside, 'touchmove', [{ x: 60, y: 100 }], 48);
    expect(track.style.transform).toBe('translate3d(calc(0% + -50px), 0, 0)');
  });

  // Once the row is detached, its touchend has no path up to the view's listeners, so finger 1
  // never ends for the recogniser. A new touch with another identifier must still be followed as a
  // fresh drag.
  it('a touch whose row left the document does not block the next swipe', () => {
    const { inside, onIndexChanged } = renderView();
    dispatchTouch(inside, 'touchstart', [{ x: 300, y: 100, id: 1 }], 0);
    inside.remove(); // the list drew that row anew; its touchend never reaches the pages
    dispatchTouch(inside, 'touchend', [{ x: 300, y: 100, id: 1 }], 50);
    // Two levels up from the text's own element is the track: the first parent is the tab panel
    // around the page.
    const page = screen.getByText('乙').parentElement?.parentElement;
    if (!page) throw new Error('No track');
    dispatchTouch(page, 'touchstart', [{ x: 300, y: 100, id: 2 }], 100);
    dispatchTouch(page, 'touchmove', [{ x: 290, y: 100, id: 2 }], 116);
    dispatchTouch(page, 'touchmove', [{ x: 60, y: 100, id: 2 }], 132);
    dispatchTouch(page, 'touchend', [{ x: 60, y: 100, id: 2 }], 148);
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  it('a tap on the pages while they slide into place is no tap; once they rest it is one', () => {
    const { track, inside } = renderView();
    const row = screen.getByText('乙');
    const opened = vi.fn();
    row.addEventListener('click', opened);
    // The click is sent by hand, because the test DOM makes none out of a touchstart and a
    // touchend. The listener is on the row itself, so a suppressed click has to be stopped before
    // it gets there.
    const tap = () => {
      touch(row, 'touchstart', 200, 300);
      touch(row, 'touchend', 200, 300);
      row.click();
    };
    // The page's slide, as the browser runs it (test DOMs run no transitions).
    let sliding = true;
    Object.defineProperty(track, 'getAnimations', {
      value: () => (sliding ? [{ playState: 'running' }] : []),
    });
    touch(inside, 'touchstart', 300, 100);
    touch(inside, 'touchmove', 290, 100);
    touch(inside, 'touchmove', 100, 100);
    touch(inside, 'touchend', 100, 100);
    tap();
    expect(opened).not.toHaveBeenCalled();
    // The same tap now goes through. A count of exactly one also shows that the earlier click was
    // dropped, not delivered late.
    sliding = false;
    tap();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The drag stands at 20 - 290 = -270 px, over half a page, so a normal release would select page
  // 1. The view's clean-up marks itself disposed before it stops listening, so a drag ended by the
  // unmount reports nothing.
  it('selects no page when it goes away in the middle of a drag', () => {
    const { view, inside, onIndexChanged } = renderView();
    dispatchTouch(inside, 'touchstart', [{ x: 300, y: 100 }], 0);
    dispatchTouch(inside, 'touchmove', [{ x: 290, y: 100 }], 16);
    dispatchTouch(inside, 'touchmove', [{ x: 20, y: 100 }], 32);
    view.unmount();
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  describe('draws only the pages that may be seen', () => {
    /** '●' a drawn page, '○' one that skips its rendering. */
    const drawn = (track: HTMLElement) =>
      Array.from(track.children, (p) => (p.hasAttribute('data-offstage') ? '○' : '●')).join('');
    // Transitions do not run here, so their end is sent by hand, with `propertyName` defined on a
    // plain event. It bubbles like the real one, so an event from inside a page reaches the
    // track's listener and tests its check of the target.
    const slideEnds = (element: Element, propertyName = 'transform') => {
      const event = new Event('transitionend', { bubbles: true });
      Object.defineProperty(event, 'propertyName', { value: propertyName });
      element.dispatchEvent(event);
    };

    it('draws the neighbours from a touch on until it is no sideways drag', () => {
      const { track, inside } = renderView();
      expect(drawn(track)).toBe('●○○');
      touch(inside, 'touchstart', 200, 100);
      expect(drawn(track)).toBe('●●○');
      touch(inside, 'touchmove', 202, 104);
      expect(drawn(track)).toBe('●●○');
      touch(inside, 'touchmove', 203, 140);
      expect(drawn(track)).toBe('●○○');
      touch(inside, 'touchmove', 100, 150);
      touch(inside, 'touchend', 100, 150);
      expect(drawn(track)).toBe('●○○');

      // A tap decides no axis, so here the neighbour is released by the touchend that leaves no
      // finger on the surface, not by a move.
      touch(inside, 'touchstart', 200, 100);
      touch(inside, 'touchend', 200, 100);
      expect(drawn(track)).toBe('●○○');
    });

    it('keeps both pages of a swipe drawn until the slide ends', () => {
      const { view, pages, track, inside, onIndexChanged } = renderView();
      touch(inside, 'touchstart', 300, 100);
      touch(inside, 'touchmove', 290, 101);
      touch(inside, 'touchmove', 100, 104);
      touch(inside, 'touchend', 100, 104);
      view.rerender(<SwipeTabView pages={pages} index={1} onIndexChanged={onIndexChanged} />);
      // The release has slid the pages from 0 to 1, and while a released drag settles both
      // neighbours of the target stay drawn, hence the third page as well. Rendering with index 1
      // asks for the position already set, so it starts no second slide.
      expect(drawn(track)).toBe('●●●');
      slideEnds(inside); // a page's own transition
      slideEnds(track, 'opacity');
      expect(drawn(track)).toBe('●●●');
      slideEnds(track);
      expect(drawn(track)).toBe('○●○');
    });

    // The drag is recognised on its last move, so the pages never leave their place and settling
    // on page 0 changes no transform. No transitionend would follow, so `settle` has to finish the
    // slide itself or the neighbour would stay drawn.
    it('a released drag that moved nothing draws the page in place alone', () => {
      const { track, inside } = renderView();
      touch(inside, 'touchstart', 300, 100);
      touch(inside, 'touchmove', 310, 101);
      touch(inside, 'touchend', 310, 101);
      expect(drawn(track)).toBe('●○○');
    });

    // The first change slides from page 0 to 2, the second from there to 1, so both 0 and 2 are
    // remembered as starting points. Remembering just the latest would hide page 0 while it may
    // still be in view. A move from outside is not reported through `onIndexChanged`, since the
    // owner chose it.
    it('draws every page a slide from outside passes over, from its start to its end', () => {
      const { view, pages, track, onIndexChanged } = renderView();
      view.rerender(<SwipeTabView pages={pages} index={2} onIndexChanged={onIndexChanged} />);
      expect(drawn(track)).toBe('●●●');
      // Turned back midway: still from the first page.
      view.rerender(<SwipeTabView pages={pages} index={1} onIndexChanged={onIndexChanged} />);
      expect(drawn(track)).toBe('●●●');
      slideEnds(track);
      expect(drawn(track)).toBe('○●○');
      expect(onIndexChanged).not.toHaveBeenCalled();
    });
  });
});
