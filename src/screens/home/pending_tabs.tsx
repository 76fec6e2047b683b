// The activity page until its own work builds it: it shows its title in a scrollable page
// and scrolls to its top when asked.
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { ScrollableTab } from './scrollable_tab';
import './pending_tabs.css';

export interface ActivityFeedTabHandle extends ScrollableTab {
  /** Starts publishing an activity; the activity work builds it. */
  onPublishBtnTap(): Promise<void>;
}

function PendingTab({
  title,
  handle,
}: {
  readonly title: string;
  readonly handle: Ref<ScrollableTab>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(handle, () => ({
    jumpToTop() {
      const element = scroller.current;
      // Only a page on screen moves.
      if (element && element.offsetParent !== null) element.scrollTo({ top: 0 });
    },
  }));
  return (
    <div ref={scroller} className="home-tab-page">
      <div className="pending-tab">{title}</div>
    </div>
  );
}

export function ActivityFeedTab({ ref }: { readonly ref: Ref<ActivityFeedTabHandle> }) {
  const inner = useRef<ScrollableTab>(null);
  useImperativeHandle(ref, () => ({
    jumpToTop: () => inner.current?.jumpToTop(),
    onPublishBtnTap: () => Promise.resolve(),
  }));
  return <PendingTab title="动态" handle={inner} />;
}
