// The packages in a sideways-scrolling row of cards; a tap selects one.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { VipPackage } from '../../../../gql/types';
import { cardPrice, discountText, shownPrice } from '../vip_texts';

export interface PackageListProps {
  readonly packages: readonly VipPackage[];
  readonly selectedIndex: number | null;
  /** Store mode: prices in yuan from the store's price list. */
  readonly iap: boolean;
  readonly onSelect: (index: number) => void;
}

export function PackageList({ packages, selectedIndex, iap, onSelect }: PackageListProps) {
  const row = useRef<HTMLDivElement>(null);
  useNoSidewaysOverscroll(row);
  return (
    <div className="vip-package-list" role="listbox" aria-label="套餐" ref={row}>
      {packages.map((pkg, i) => (
        <PackageItem
          key={`${String(pkg.id)}-${String(i)}`}
          pkg={pkg}
          iap={iap}
          selected={i === selectedIndex}
          onTap={() => {
            onSelect(i);
          }}
        />
      ))}
    </div>
  );
}

function PackageItem({
  pkg,
  iap,
  selected,
  onTap,
}: {
  readonly pkg: VipPackage;
  readonly iap: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const price = cardPrice(shownPrice(pkg, iap), iap);
  const listPrice = pkg.price != null ? cardPrice(pkg.price, iap) : null;
  const priceBox = useFittedText<HTMLDivElement>(price.amount + price.unit);
  return (
    <button
      type="button"
      className={selected ? 'vip-package vip-package-selected' : 'vip-package'}
      role="option"
      aria-selected={selected}
      aria-label={pkg.name ?? ''}
      onClick={onTap}
    >
      {pkg.if_priority === true ? <span className="vip-package-ribbon">推荐</span> : null}
      <div className="vip-package-name">{pkg.name}</div>
      <div className="vip-package-price" ref={priceBox}>
        {price.amount}
        <span className="vip-package-unit">{price.unit}</span>
      </div>
      {listPrice ? (
        <div className="vip-package-list-price">
          原价{listPrice.amount}
          {listPrice.unit}
        </div>
      ) : null}
      <span className="vip-package-discount">{discountText(pkg.discount)}</span>
    </button>
  );
}

/** How far, in pixels, a finger moves before its swipe's direction is read. */
const SWIPE_DECISION = 10;

/**
 * Keeps a sideways swipe that the row cannot follow (at its start going right, at its end going
 * left, or with nothing to scroll) from reaching the browser, which would take it as "go back a
 * page" and leave the app. Swipes the row can scroll are left alone.
 */
function useNoSidewaysOverscroll(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DECISION) return;
      start = null;
      if (Math.abs(dx) <= Math.abs(dy)) return;
      const atStart = element.scrollLeft <= 0;
      const atEnd = element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
      if ((dx > 0 ? atStart : atEnd) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [ref]);
}

/** The smallest font, in pixels, a price is shrunk to. */
const SMALLEST_PRICE_FONT = 10;

/**
 * Shrinks a one-line text's font until it fits its box, so that a long price shows every digit
 * on the fixed-width card rather than losing both ends to the card's edges.
 */
function useFittedText<T extends HTMLElement>(text: string) {
  const box = useRef<T>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    element.style.fontSize = '';
    let size = parseFloat(getComputedStyle(element).fontSize);
    while (element.scrollWidth > element.clientWidth + 1 && size > SMALLEST_PRICE_FONT) {
      size -= 1;
      element.style.fontSize = `${String(size)}px`;
    }
  }, [text]);
  return box;
}
