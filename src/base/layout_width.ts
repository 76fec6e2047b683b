// An element's laid-out width with its fraction: `clientWidth` rounds to a whole pixel, so
// sizes shared out of it (tiles in a row) can exceed the element, and offsets multiplied from
// it (pages in a pager) drift from positions laid out in percent.

/** The element's width as laid out; `clientWidth` where no layout box is known. */
export function layoutWidth(element: HTMLElement): number {
  const exact = element.getBoundingClientRect().width;
  return exact > 0 ? exact : element.clientWidth;
}
