// The main screen of a signed-in member, wired: it reads the member and the shared holders,
// owns the filters the feeds share, makes the four pages once and decides what each tap does;
// `HomeView` only draws, and builds each page when it is first shown. The pages plug in below
// (`buildPages`): each takes its ref, through which the frame calls `jumpToTop` (and the
// activity page's `onPublishBtnTap`); a page not built yet has no ref, and the call is skipped.
import { createRef, useEffect, useMemo, useRef, useState } from 'react';
import { useHeldState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { ValueNotifier } from '../../base/value_notifier';
import type { Gender } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, provideSp, useBuildContext } from '../../provide/providers';
import { conversationsNotifier } from '../../rongyun/conversations';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { Router } from '../../route/router';
import { preloadAllRoutesWhenIdle } from '../../route/preload';
import { T } from '../../utils/text_utils';
import { errorText } from '../../utils/error_text';
import { showToast } from '../../utils/toast';
import { CheckUpdateWidget } from '../../widgets/update_utils';
import { iapPreInit } from '../../widgets/buy/iap';
import { showBaseDialog } from '../../widgets/my_dialog';
import {
  feedTabs,
  needsPhotoNotice,
  NO_PHOTO_NOTICE,
  otherGender,
  type HomeTab,
} from './home_tabs';
import { MessageTab } from './message';
import { HomeView } from './home_view';
import { MineTab, preloadMinePages } from './mine_tab';
import { ActivityFeedTab, type ActivityFeedTabHandle } from './activity_feed';
import { ResumeListenerWidget } from './resume_listener';
import type { ScrollableTab } from './scrollable_tab';
import { UserFeedTab } from './user_feed';

/** What the frame keeps for the screen's life: the shared filters, the feeds and the page refs. */
function createHome(context: BuildContext) {
  const me = provideMe(context).value;
  const feeds = feedTabs(me?.gender);
  return {
    /** The city the feeds list; none means near the member. */
    cityFilter: new ValueNotifier<string | null>(null),
    genderFilter: new ValueNotifier<Gender>(otherGender(me?.gender)),
    feeds,
    selectedFeed: new ValueNotifier(0),
    feedRefs: feeds.map(() => createRef<ScrollableTab>()),
    activityRef: createRef<ActivityFeedTabHandle>(),
    messageRef: createRef<ScrollableTab>(),
    mineRef: createRef<ScrollableTab>(),
  };
}

type Home = ReturnType<typeof createHome>;

/** The pages, made once so that the frame's redraws leave them alone. */
function buildPages(home: Home) {
  return {
    feedPages: home.feeds.map((feed, i) => (
      <UserFeedTab
        key={feed.filter}
        ref={home.feedRefs[i] ?? null}
        title={feed.label}
        shownAtStart={i === home.selectedFeed.value}
        filter={feed.filter}
        cityFilter={home.cityFilter}
        genderFilter={home.genderFilter}
      />
    )),
    pages: {
      activity: <ActivityFeedTab ref={home.activityRef} />,
      message: <MessageTab ref={home.messageRef} />,
      mine: <MineTab ref={home.mineRef} />,
    },
  };
}

async function connectRong(context: BuildContext): Promise<void> {
  // The held member's messaging token counts only when that member is the one signed in;
  // otherwise the server is asked under the current sign-in.
  const me = provideMe(context).value?.userPrivate;
  const signedIn = (await provideSp(context).getToken()) ?? '';
  const token = me?.token === signedIn ? me.rong_token : null;
  if (!T.isEmpty(token)) {
    void RongCloudUtils.connect(context, token ?? '');
    return;
  }
  try {
    const fetched = await provideApi(context).getRongToken();
    void RongCloudUtils.connect(context, fetched ?? '');
  } catch (e) {
    showToast(errorText(e));
  }
}

export function HomeScreen() {
  const context = useBuildContext();
  const tab = useHeldState<HomeTab>('feeds');
  const [home] = useState(() => createHome(context));
  const { feedPages, pages } = useMemo(() => buildPages(home), [home]);
  const selectedFeed = useListen(home.selectedFeed);
  const nickname = useListen(provideMe(context), (me) => me?.nickname);
  const unreadCount = useListen(conversationsNotifier, (c) => c.unreadCount);

  // Set-up: connect the messaging service after this step, pre-load the store products, then
  // fetch the other screens' code while the app is idle.
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    setTimeout(() => void connectRong(context), 0);
    iapPreInit(context);
    preloadAllRoutesWhenIdle();
  }, [context]);

  const pageOf = (t: Exclude<HomeTab, 'feeds'>): ScrollableTab | null => {
    switch (t) {
      case 'activity':
        return home.activityRef.current;
      case 'message':
        return home.messageRef.current;
      case 'mine':
        return home.mineRef.current;
    }
  };
  const jumpToTop = (t: HomeTab) => {
    if (t === 'feeds') home.feedRefs[home.selectedFeed.value]?.current?.jumpToTop();
    else pageOf(t)?.jumpToTop();
  };

  return (
    <ResumeListenerWidget>
      <CheckUpdateWidget>
        <HomeView
          tab={tab.value}
          feeds={home.feeds}
          feedPages={feedPages}
          selectedFeed={selectedFeed}
          onFeedTap={(i) => {
            if (i === home.selectedFeed.value) home.feedRefs[i]?.current?.jumpToTop();
            else home.selectedFeed.value = i;
          }}
          onFeedSwiped={(i) => {
            home.selectedFeed.value = i;
          }}
          pages={pages}
          city={home.cityFilter.value}
          onCityChanged={(city) => {
            home.cityFilter.value = city;
          }}
          onSearch={() => void Router.pushSearchUser(context)}
          onPublish={() => void home.activityRef.current?.onPublishBtnTap()}
          mineTitle={T.isEmpty(nickname) ? '我的' : (nickname ?? '我的')}
          onTitleTap={jumpToTop}
          unreadCount={unreadCount}
          onBottomTap={(t) => {
            if (t === tab.current()) {
              jumpToTop(t);
              return;
            }
            tab.set(t);
            if (t === 'mine') void preloadMinePages(provideMe(context).value);
            if (t === 'mine' && needsPhotoNotice(provideMe(context).value)) {
              showBaseDialog(NO_PHOTO_NOTICE, context, { confirmText: '我知道了' });
            }
          }}
        />
      </CheckUpdateWidget>
    </ResumeListenerWidget>
  );
}
