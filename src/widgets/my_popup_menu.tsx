// The "more" button of member cards, profiles and activities: an icon that opens a menu of
// text entries next to it.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../base/animation';
import type { Navigator } from '../base/navigator';
import { PopupRoute } from '../base/route';
import { pressable } from './pressable';
import { useRouteScope } from '../base/route_context';
import {
  closeRoute,
  notePressStart,
  pressBeganEntering,
  useRouteAnimationPaint,
} from './route_animation';
import './my_popup_menu.css';

export interface MyPopupMenuButtonProps {
  readonly icon: ReactNode;
  /** A box of exactly this size, in which a 46 × 46 tap area stays centred. */
  readonly size?: number;
  /** The entries, or how to make them when the menu opens (for entries that follow a record). */
  readonly items: readonly string[] | (() => readonly string[]);
  readonly onSelected: (index: number) => void;
  /** The button's accessible name. */
  readonly label?: string;
}

/** Keeps the menu this far from the screen's edges. */
const SCREEN_PADDING = 8;

export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  /** The part of the screen the menu keeps to: the list the button scrolls in, if any. */
  readonly area?: { readonly top: number; readonly bottom: number };
}

/**
 * Where the menu stands: over the button, its top at the button's top, left-aligned with it or,
 * when the button has more room on its left, right-aligned with it. It stays within the
 * button's area (so it covers no bar around a list), moving up as far as needed; an area too
 * small for it gives way to the screen.
 */
export function menuPosition(
  anchor: MenuAnchor,
  menu: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number } {
  const roomRight = screen.width - anchor.right;
  let left = anchor.left > roomRight ? anchor.right - menu.width : anchor.left;
  left = Math.min(Math.max(left, SCREEN_PADDING), screen.width - SCREEN_PADDING - menu.width);
  const area = anchor.area ?? { top: 0, bottom: screen.height };
  const fits = area.bottom - area.top >= menu.height + 2 * SCREEN_PADDING;
  const [upper, lower] = fits ? [area.top, area.bottom] : [0, screen.height];
  let top = anchor.top;
  top = Math.min(Math.max(top, upper + SCREEN_PADDING), lower - SCREEN_PADDING - menu.height);
  return { left: Math.max(left, SCREEN_PADDING), top: Math.max(top, SCREEN_PADDING) };
}

/** The visible stretch of the list `element` scrolls in, or none outside a list. */
function scrollingArea(element: Element): { top: number; bottom: number } | undefined {
  for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
    if (!/(auto|scroll)/.test(getComputedStyle(e).overflowY)) continue;
    const r = e.getBoundingClientRect();
    return { top: Math.max(r.top, 0), bottom: Math.min(r.bottom, window.innerHeight) };
  }
  return undefined;
}

export function MyPopupMenuButton({
  icon,
  size,
  items,
  onSelected,
  label = '更多',
}: MyPopupMenuButtonProps) {
  const { navigator } = useRouteScope();
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const element = button.current;
    if (!element) return;
    // A new screen size keeps the menu where its button is likely to be: a button on the right
    // keeps its distance from the right edge (rows span the width), one on the left its own
    // place, and the height its top. The button itself is not measured again: a list may by
    // then show another row in it.
    const { left, top, right } = element.getBoundingClientRect();
    const openWidth = window.innerWidth;
    const onRight = left > openWidth - right;
    const anchor = (): MenuAnchor => {
      const shift = onRight ? window.innerWidth - openWidth : 0;
      return {
        left: left + shift,
        top,
        right: right + shift,
        area: element.isConnected ? scrollingArea(element) : undefined,
      };
    };
    void showMenu(navigator, anchor, typeof items === 'function' ? items() : items).then(
      (index) => {
        if (index !== undefined) onSelected(index);
      },
    );
  };
  const iconButton = (
    <button
      ref={button}
      type="button"
      className="my-popup-menu-button"
      aria-label={label}
      aria-haspopup="menu"
      onClick={open}
    >
      {icon}
    </button>
  );
  if (size === undefined) return iconButton;
  return (
    <div className="my-popup-menu-box" style={{ width: size, height: size }}>
      <div className="my-popup-menu-tap-area">{iconButton}</div>
    </div>
  );
}

function showMenu(
  navigator: Navigator,
  anchor: () => MenuAnchor,
  items: readonly string[],
): Promise<number | undefined> {
  const route = new PopupRoute<number>({
    builder: (r) => (
      <PopupMenu
        anchor={anchor}
        items={items}
        onChoose={(i) => {
          closeRoute(r, i);
        }}
      />
    ),
    barrierColor: null,
    barrierDismissible: true,
    transitionDuration: 300,
    reverseTransitionDuration: 200,
  });
  return navigator.push(route);
}

const paintMenu = (element: HTMLElement, animation: AnimationController) => {
  // The menu fades in over the first third of its entrance.
  element.style.opacity = String(Math.min(1, animation.value * 3));
  // Its entries take no choice until it has opened (see `pressBeganEntering`): the menu opens
  // over its button, so a double tap's second tap would land on an entry (a like, a block).
  const entering = animation.status === 'forward';
  for (const entry of Array.from(element.children)) {
    if (entering) entry.setAttribute('aria-disabled', 'true');
    else entry.removeAttribute('aria-disabled');
  }
};

function PopupMenu({
  anchor,
  items,
  onChoose,
}: {
  readonly anchor: () => MenuAnchor;
  readonly items: readonly string[];
  readonly onChoose: (index: number) => void;
}) {
  const { route } = useRouteScope();
  const ref = useRouteAnimationPaint<HTMLDivElement>(paintMenu);
  const choose = (index: number) => {
    if (pressBeganEntering(route)) return;
    onChoose(index);
  };
  const place = (element: HTMLDivElement | null) => {
    if (!element) return;
    const { left, top } = menuPosition(
      anchor(),
      { width: element.offsetWidth, height: element.offsetHeight },
      { width: window.innerWidth, height: window.innerHeight },
    );
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
  };
  // A new window size (the phone turned, the keyboard opened) places the menu anew: where it
  // stood may now be off the screen. Once more a frame later, when the page under it has
  // been laid out for the new size (its lists measure themselves on resize).
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      place(ref.current);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          place(ref.current);
        });
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  });
  return (
    <div
      ref={(element) => {
        ref.current = element;
        place(element);
      }}
      className="my-popup-menu"
      role="menu"
      onPointerDownCapture={() => {
        notePressStart(route);
      }}
    >
      {items.map((text, i) => (
        <div
          key={i}
          className="my-popup-menu-item"
          role="menuitem"
          {...pressable(() => {
            choose(i);
          })}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
