// One member feed of the home frame, wired: a paged, pull-to-refresh list of members of one
// filter, drawn by `UserFeedView`. The three feeds share the city and gender holders of the
// frame; a change of either reloads every feed that has been shown. Each feed stays mounted while
// another one is shown; its list is made when the feed first comes on screen (also half-way
// through a swipe towards it), and at once for the feed the frame opens on, so that its first
// page is asked for without waiting.
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { useBaseState } from '../../../base/base_state';
import type { ValueNotifier } from '../../../base/value_notifier';
import type { Gender, User, Userfilter } from '../../../gql/types';
import { provideApi, provideMembers, useBuildContext } from '../../../provide/providers';
import { MyRefreshController } from '../../../widgets/refresh';
import type { ScrollableTab } from '../scrollable_tab';
import { feedPage } from '../../shared/member_row/feed_rules';
import { rowsLeavingWhenBlocked } from '../../shared/member_row/user_item';
import { UserFeedView } from './user_feed_view';

export interface UserFeedTabProps {
  readonly filter: Userfilter;
  /** The city chosen in the home bar; none lists members nearby. */
  readonly cityFilter: ValueNotifier<string | null>;
  readonly genderFilter: ValueNotifier<Gender>;
  readonly ref?: Ref<ScrollableTab>;
  /** The tab's label, for assistive technology. */
  readonly title?: string;
  /** The feed is on screen as it is made. */
  readonly shownAtStart?: boolean;
}

export function UserFeedTab({
  filter,
  cityFilter,
  genderFilter,
  ref,
  title,
  shownAtStart = false,
}: UserFeedTabProps) {
  const context = useBuildContext();
  const base = useBaseState();
  const [controller] = useState(() => new MyRefreshController<User>());
  const [rowBuilder] = useState(() => rowsLeavingWhenBlocked(controller));
  const [api] = useState(() => provideApi(context));
  const root = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(root, shownAtStart);

  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );

  // One listener on both holders; moved when the frame hands over other holders.
  useEffect(() => {
    const onChanged = () => {
      if (base.mounted()) controller.refresh();
    };
    cityFilter.addListener(onChanged);
    genderFilter.addListener(onChanged);
    return () => {
      cityFilter.removeListener(onChanged);
      genderFilter.removeListener(onChanged);
    };
  }, [cityFilter, genderFilter, controller, base]);

  useImperativeHandle(ref, () => ({
    jumpToTop() {
      if (base.mounted()) controller.jumpToTop();
    },
  }));

  return (
    <UserFeedView
      ref={root}
      title={title}
      listShown={shown}
      controller={controller}
      pageFuture={async (page) =>
        provideMembers(context).mergeAll(
          await feedPage(api, {
            filter,
            location: cityFilter.value,
            gender: genderFilter.value,
            page,
          }),
        )
      }
      rowBuilder={rowBuilder}
    />
  );
}

/**
 * Yes from the moment some of `element` is on screen; at once when it is known to be there
 * already, or where that cannot be told.
 */
function useFirstShown(element: RefObject<HTMLElement | null>, shownAtStart: boolean): boolean {
  const [shown, setShown] = useState(
    () => shownAtStart || typeof IntersectionObserver === 'undefined',
  );
  useEffect(() => {
    const target = element.current;
    if (shown || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio > 0)) {
          observer.disconnect();
          setShown(true);
        }
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [element, shown]);
  return shown;
}
