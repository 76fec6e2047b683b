// The main screen of a signed-in member: four pages behind one app bar, switched by the
// bottom bar; the first page holds three member feeds that can be swiped sideways.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBaseState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { ValueNotifier } from '../../base/value_notifier';
import type { Gender, Userfilter } from '../../gql/types';
import { provideApi, provideMe, useBuildContext } from '../../provide/providers';
import type { BuildContext } from '../../provide/build_context';
import { conversationsNotifier } from '../../rongyun/conversations';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import { UnreadBadge } from '../../rongyun/unread_badge';
import { Router } from '../../route/router';
import { CheckUpdateWidget } from '../../utils/update_utils';
import { showToast } from '../../utils/toast';
import { T } from '../../utils/text_utils';
import { iapPreInit } from '../../widgets/buy/iap';
import { MyAppBar } from '../../widgets/my_app_bar';
import { showBaseDialog } from '../../widgets/my_dialog';
import { MyIcon } from '../../widgets/my_icons';
import {
  ActivityFeedTab,
  MessageTab,
  MineTab,
  UserFeedTab,
  type ActivityFeedTabHandle,
} from './pending_tabs';
import { ResumeListenerWidget } from './resume_listener';
import type { ScrollableTab } from './scrollable_tab';
import { LocDropdownMenuText } from './toolbar_text';
import './home.css';

const TITLE_STYLE = { color: '#424242', fontSize: 16, fontWeight: 600 } as const;
export const NO_PHOTO_NOTICE = '注意，无照片用户会被系统隐藏哦！马上上传照片提高您的曝光度吧';

interface FeedTab {
  readonly label: string;
  readonly filter: Userfilter;
}

/** The three feeds; the member's gender decides the second label. */
export function feedTabs(gender: Gender | undefined): readonly FeedTab[] {
  return [
    { label: '附近', filter: 'near' },
    { label: gender === 'man' ? '认证' : '会员', filter: 'auth' },
    { label: '新来', filter: 'newest' },
  ];
}

const BOTTOM_ITEMS = [
  { label: '首页', codePoint: 0xe810 },
  { label: '动态', codePoint: 0xe80f },
  { label: '消息', codePoint: 0xe811 },
  { label: '我的', codePoint: 0xe80e },
] as const;

async function connectRong(context: BuildContext): Promise<void> {
  const me = provideMe(context).value;
  const token = me?.userPrivate?.rong_token;
  if (T.isEmpty(token)) {
    try {
      const fetched = await provideApi(context).getRongToken();
      void RongCloudUtils.connect(context, fetched ?? '');
    } catch (e) {
      showToast(String(e));
    }
    return;
  }
  void RongCloudUtils.connect(context, token ?? '');
}

export function HomeScreen() {
  const context = useBuildContext();
  const { setState } = useBaseState();
  const [home] = useState(() => {
    const me = provideMe(context).value;
    return {
      cityFilter: new ValueNotifier<string | null>(null),
      genderFilter: new ValueNotifier<Gender>(me?.gender === 'man' ? 'women' : 'man'),
      tabs: feedTabs(me?.gender ?? undefined),
      selectedFeed: new ValueNotifier(0),
      selectedPage: 0,
    };
  });
  const feedRefs = [
    useRef<ScrollableTab>(null),
    useRef<ScrollableTab>(null),
    useRef<ScrollableTab>(null),
  ];
  const activityRef = useRef<ActivityFeedTabHandle>(null);
  const messageRef = useRef<ScrollableTab>(null);
  const mineRef = useRef<ScrollableTab>(null);
  const pageRefs: readonly RefObject<ScrollableTab | null>[] = [
    { current: null },
    activityRef,
    messageRef,
    mineRef,
  ];

  // Set-up: connect the messaging service after this step, pre-load the store products.
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    setTimeout(() => void connectRong(context), 0);
    iapPreInit(context);
  }, [context]);

  const jumpToTop = (page: number) => {
    if (page === 0) feedRefs[home.selectedFeed.value]?.current?.jumpToTop();
    else pageRefs[page]?.current?.jumpToTop();
  };

  const onBottomTap = (i: number) => {
    if (i === home.selectedPage) {
      jumpToTop(i);
      return;
    }
    setState(() => {
      home.selectedPage = i;
    });
    if (i === 3) {
      const me = provideMe(context).value;
      if (me?.gender === 'women' && !((me.image_count ?? 0) > 0)) {
        showBaseDialog(NO_PHOTO_NOTICE, context, { confirmText: '我知道了' });
      }
    }
  };

  const page = home.selectedPage;
  const title = [
    <UserFeedToolBar key="feed" context={context} cityFilter={home.cityFilter} />,
    <ActivityFeedToolBar
      key="activity"
      jumpToTop={() => {
        jumpToTop(1);
      }}
      activity={activityRef}
    />,
    <span
      key="msg"
      className="home-title"
      onClick={() => {
        jumpToTop(2);
      }}
    >
      消息
    </span>,
    <MineToolBar
      key="mine"
      onTap={() => {
        jumpToTop(3);
      }}
    />,
  ][page];

  return (
    <ResumeListenerWidget>
      <CheckUpdateWidget>
        <div className="screen home-screen">
          <MyAppBar
            hideLeading
            title={title}
            bottom={
              page === 0
                ? {
                    preferredHeight: 30,
                    child: (
                      <FeedTabStrip
                        tabs={home.tabs}
                        selected={home.selectedFeed}
                        onTapSelected={() => {
                          jumpToTop(0);
                        }}
                      />
                    ),
                  }
                : undefined
            }
          />
          <div className="home-pages">
            <HomePage shown={page === 0}>
              <FeedTabView tabs={home.tabs} selected={home.selectedFeed}>
                {home.tabs.map((t, i) => (
                  <UserFeedTab
                    key={t.filter}
                    ref={feedRefs[i] ?? null}
                    title={t.label}
                    filter={t.filter}
                    cityFilter={home.cityFilter}
                    genderFilter={home.genderFilter}
                  />
                ))}
              </FeedTabView>
            </HomePage>
            <HomePage shown={page === 1}>
              <ActivityFeedTab ref={activityRef} />
            </HomePage>
            <HomePage shown={page === 2}>
              <MessageTab ref={messageRef} />
            </HomePage>
            <HomePage shown={page === 3}>
              <MineTab ref={mineRef} />
            </HomePage>
          </div>
          <BottomBar current={page} onTap={onBottomTap} />
        </div>
      </CheckUpdateWidget>
    </ResumeListenerWidget>
  );
}

/** A page that stays mounted (and keeps its scroll) while another one is shown. */
function HomePage({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: React.ReactNode;
}) {
  return (
    <div
      className="home-page"
      style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
      aria-hidden={!shown}
    >
      {children}
    </div>
  );
}

function UserFeedToolBar({
  context,
  cityFilter,
}: {
  readonly context: BuildContext;
  readonly cityFilter: ValueNotifier<string | null>;
}) {
  return (
    <div className="home-toolbar">
      <div style={{ width: 48 }} />
      <LocDropdownMenuText
        city={cityFilter.value}
        heading="附近"
        style={TITLE_STYLE}
        onChanged={(city) => {
          cityFilter.value = city;
        }}
      />
      <button
        type="button"
        className="home-icon-button"
        aria-label="搜索"
        onClick={() => void Router.pushSearchUser(context)}
      >
        <MyIcon codePoint={0xe800} size={20} color="#424242" />
      </button>
    </div>
  );
}

function ActivityFeedToolBar({
  jumpToTop,
  activity,
}: {
  readonly jumpToTop: () => void;
  readonly activity: RefObject<ActivityFeedTabHandle | null>;
}) {
  return (
    <div className="home-toolbar">
      <div style={{ width: 70 }} />
      <span className="home-title home-title-fill" onClick={jumpToTop}>
        动态
      </span>
      <button
        type="button"
        className="home-publish"
        onClick={() => {
          void activity.current?.onPublishBtnTap();
        }}
      >
        我要发布
      </button>
    </div>
  );
}

function MineToolBar({ onTap }: { readonly onTap: () => void }) {
  const context = useBuildContext();
  const nickname = useListen(provideMe(context), (me) => me?.nickname);
  return (
    <span className="home-title" onClick={onTap}>
      {T.isEmpty(nickname) ? '我的' : nickname}
    </span>
  );
}

function FeedTabStrip({
  tabs,
  selected,
  onTapSelected,
}: {
  readonly tabs: readonly FeedTab[];
  readonly selected: ValueNotifier<number>;
  readonly onTapSelected: () => void;
}) {
  const index = useListen(selected);
  return (
    <div className="feed-tab-strip" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.filter}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'feed-tab feed-tab-selected' : 'feed-tab'}
          onClick={() => {
            if (i === selected.value) onTapSelected();
            else selected.value = i;
          }}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

/** The three feeds side by side; a swipe or a tab tap moves between them. */
function FeedTabView({
  tabs,
  selected,
  children,
}: {
  readonly tabs: readonly FeedTab[];
  readonly selected: ValueNotifier<number>;
  readonly children: React.ReactNode[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const index = useListen(selected);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1)
      element.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once a swipe has settled, its page becomes the selected feed.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const i = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
        if (i >= 0 && i < tabs.length) selected.value = i;
      }, 80);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [selected, tabs.length]);
  return (
    <div ref={scroller} className="feed-tab-view">
      {children.map((child, i) => (
        <div key={tabs[i]?.filter ?? i} className="feed-tab-page">
          {child}
        </div>
      ))}
    </div>
  );
}

function BottomBar({
  current,
  onTap,
}: {
  readonly current: number;
  readonly onTap: (i: number) => void;
}) {
  const unread = useListen(conversationsNotifier, (c) => c.unreadCount);
  return (
    <nav className="home-bottom-bar">
      {BOTTOM_ITEMS.map((item, i) => (
        <button
          key={item.label}
          type="button"
          className="home-bottom-item"
          aria-label={item.label}
          aria-current={i === current ? 'page' : undefined}
          onClick={() => {
            onTap(i);
          }}
        >
          <span className="home-bottom-content">
            {i === current ? (
              <span className="home-bottom-label">{item.label}</span>
            ) : (
              <MyIcon codePoint={item.codePoint} size={22} color="#BDBDBD" />
            )}
            {i === 2 ? (
              <span className="home-bottom-badge">
                <UnreadBadge unreadCount={unread} />
              </span>
            ) : null}
          </span>
        </button>
      ))}
    </nav>
  );
}
