// The home pages until their own work builds them: each shows its title in a scrollable
// page and scrolls to its top when asked.
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { ValueNotifier } from '../../base/value_notifier';
import type { Gender, Userfilter } from '../../gql/types';
import type { ScrollableTab } from './scrollable_tab';
import './pending_tabs.css';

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

export function UserFeedTab({
  title,
  ref,
}: {
  readonly title: string;
  readonly filter: Userfilter;
  readonly cityFilter: ValueNotifier<string | null>;
  readonly genderFilter: ValueNotifier<Gender>;
  readonly ref: Ref<ScrollableTab>;
}) {
  return <PendingTab title={title} handle={ref} />;
}

export function MessageTab({ ref }: { readonly ref: Ref<ScrollableTab> }) {
  return <PendingTab title="消息" handle={ref} />;
}

export function MineTab({ ref }: { readonly ref: Ref<ScrollableTab> }) {
  return <PendingTab title="我的" handle={ref} />;
}
