// The home frame drawn from plain values: the app bar of the current page, the four pages (each
// built when it is first shown, then kept mounted, so it keeps its list and scroll while another
// one is shown) and the bottom bar. The pages themselves come in as parts; the wiring makes them.
import { useState, type ReactNode } from 'react';
import { MyAppBar, type PreferredSizePart } from '../../widgets/my_app_bar';
import { SwipeTabView } from '../../widgets/tab_view';
import { FeedTabStrip } from './components/feed_tab_strip';
import { HomeBottomBar } from './components/home_bottom_bar';
import { ActivityFeedToolBar, TitleButton, UserFeedToolBar } from './components/home_toolbars';
import { HOME_TABS, type FeedTab, type HomeTab } from './home_tabs';
import './home_view.css';

export interface HomeViewProps {
  readonly tab: HomeTab;
  /** The three feeds and their pages, in tab order. */
  readonly feeds: readonly FeedTab[];
  readonly feedPages: readonly ReactNode[];
  readonly selectedFeed: number;
  /** A tap on a feed label. */
  readonly onFeedTap: (index: number) => void;
  /** A swipe settled on a feed. */
  readonly onFeedSwiped: (index: number) => void;
  /** The other three pages. */
  readonly pages: Readonly<Record<Exclude<HomeTab, 'feeds'>, ReactNode>>;
  readonly city: string | null;
  readonly onCityChanged: (city: string | null) => void;
  readonly onSearch: () => void;
  readonly onPublish: () => void;
  /** The own page's title: the nickname, or "我的". */
  readonly mineTitle: string;
  /** A tap on the title of page `tab`. */
  readonly onTitleTap: (tab: HomeTab) => void;
  readonly unreadCount: number;
  readonly onBottomTap: (tab: HomeTab) => void;
}

export function HomeView(props: HomeViewProps) {
  const { tab, feeds, feedPages, selectedFeed, pages } = props;
  const content: Record<HomeTab, ReactNode> = {
    feeds: (
      <SwipeTabView
        pages={feeds.map((feed, i) => ({ key: feed.filter, child: feedPages[i] }))}
        index={selectedFeed}
        onIndexChanged={props.onFeedSwiped}
      />
    ),
    ...pages,
  };
  return (
    <div className="screen home-screen">
      <MyAppBar hideLeading wideTitle title={appBarTitle(props)} bottom={appBarBottom(props)} />
      <div className="home-screen-pages">
        {HOME_TABS.map((item) => (
          <KeptPage key={item.tab} shown={item.tab === tab}>
            {content[item.tab]}
          </KeptPage>
        ))}
      </div>
      <HomeBottomBar current={tab} unreadCount={props.unreadCount} onTap={props.onBottomTap} />
    </div>
  );
}

function appBarTitle(props: HomeViewProps): ReactNode {
  const { tab, onTitleTap } = props;
  switch (tab) {
    case 'feeds':
      return (
        <UserFeedToolBar
          city={props.city}
          onCityChanged={props.onCityChanged}
          onSearch={props.onSearch}
        />
      );
    case 'activity':
      return (
        <ActivityFeedToolBar
          onTitleTap={() => {
            onTitleTap('activity');
          }}
          onPublish={props.onPublish}
        />
      );
    case 'message':
      return (
        <TitleButton
          text="消息"
          onTap={() => {
            onTitleTap('message');
          }}
        />
      );
    case 'mine':
      return (
        <TitleButton
          text={props.mineTitle}
          onTap={() => {
            onTitleTap('mine');
          }}
        />
      );
  }
}

function appBarBottom(props: HomeViewProps): PreferredSizePart | undefined {
  if (props.tab !== 'feeds') return undefined;
  return {
    preferredHeight: 30,
    child: (
      <FeedTabStrip tabs={props.feeds} selected={props.selectedFeed} onTap={props.onFeedTap} />
    ),
  };
}

/**
 * A page built the first time it is shown, so that home's first drawing and its first requests
 * are the shown page's alone; from then on it stays mounted (and keeps its scroll) while
 * another one is shown.
 */
function KeptPage({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return (
    <div
      className="home-screen-page"
      style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
      aria-hidden={!shown}
    >
      {built || shown ? children : null}
    </div>
  );
}
