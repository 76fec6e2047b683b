// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeTabView } from './swipe_tab_view';

const WIDTH = 390;

function touch(target: Element, type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', {
    value: [{ identifier: 1, clientX: x, clientY: y }],
  });
  target.dispatchEvent(event);
  return event;
}

/** Three pages, the middle one holding a list that takes every downward move as its own. */
function renderView(onIndexChanged = vi.fn()) {
  const pages = ['甲', '乙', '丙'].map((name) => ({
    key: name,
    child: (
      <div
        ref={(e) => {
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
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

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
    expect(touch(inside, 'touchmove', 203, 140).defaultPrevented).toBe(false);
    touch(inside, 'touchmove', 100, 150);
    touch(inside, 'touchend', 100, 150);
    expect(track.style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)');
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  it('leaves a drag that a list inside has taken to the list', () => {
    const onIndexChanged = vi.fn();
    const pages = renderView(onIndexChanged).pages;
    cleanup();
    const view = render(<SwipeTabView pages={pages} index={1} onIndexChanged={onIndexChanged} />);
    const list = view.getByText('乙');
    touch(list, 'touchstart', 300, 100);
    touch(list, 'touchmove', 300, 102);
    touch(list, 'touchmove', 100, 104);
    touch(list, 'touchend', 100, 104);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });
});
