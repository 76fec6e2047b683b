// The strip of the three feed labels under the home toolbar.
import type { FeedTab } from '../home_tabs';
import './feed_tab_strip.css';

/**
 * Holds no selection of its own: a tap reports the index, and the highlight moves when the parent
 * passes a new `selected`. The filter serves as the key, so it must differ between tabs.
 */
export function FeedTabStrip({
  tabs,
  selected,
  onTap,
}: {
  readonly tabs: readonly FeedTab[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
}) {
  return (
    <div className="feed-tab-strip" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.filter}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'feed-tab feed-tab-selected' : 'feed-tab'}
          onClick={() => {
            onTap(i);
          }}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
