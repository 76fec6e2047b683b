// The bar of the four pages: the current one shows its label, the others their icon; "消息"
// carries the unread badge.
import { UnreadBadge } from '../../../rongyun/unread_badge';
import { MyIcon } from '../../../widgets/my_icons';
import { HOME_TABS, type HomeTab } from '../home_tabs';
import './home_bottom_bar.css';

/**
 * The current page belongs to the parent, which gets the tab's key on a tap. The aria-label names
 * the button even when just its icon is drawn, and the badge stands outside the label-or-icon
 * choice, so unread messages are marked on either.
 */
export function HomeBottomBar({
  current,
  unreadCount,
  onTap,
}: {
  readonly current: HomeTab;
  readonly unreadCount: number;
  readonly onTap: (tab: HomeTab) => void;
}) {
  return (
    <nav className="home-bottom-bar">
      {HOME_TABS.map((item) => (
        <button
          key={item.tab}
          type="button"
          className="home-bottom-item"
          aria-label={item.label}
          aria-current={item.tab === current ? 'page' : undefined}
          onClick={() => {
            // Also called for the page already on show, so the parent decides what a repeated tap
            // means.
            onTap(item.tab);
          }}
        >
          <span className="home-bottom-content">
            {item.tab === current ? (
              <span className="home-bottom-label">{item.label}</span>
            ) : (
              <MyIcon codePoint={item.codePoint} size={22} color="#BDBDBD" />
            )}
            {item.tab === 'message' ? (
              <span className="home-bottom-badge">
                <UnreadBadge unreadCount={unreadCount} />
              </span>
            ) : null}
          </span>
        </button>
      ))}
    </nav>
  );
}
