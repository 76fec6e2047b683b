/** What the home frame asks of each of its pages: scroll the page's list to its top. */
export interface ScrollableTab {
  /** Scrolls to the top when the page is on screen; does nothing otherwise. */
  jumpToTop(): void;
}
