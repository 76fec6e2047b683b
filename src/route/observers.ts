// The navigator's three observers: unread clearing of closed conversations, keyboard dismissal
// and page timing for analytics.
import { analytics } from '../utils/analytics/analytics';
import type { NavigatorObserver } from '../base/navigator';
import { PageRoute, type Route } from '../base/route';

/** What the messaging part does when a conversation screen closes; set by the messaging wrapper. */
export const conversationScreens: {
  onClosed: ((route: Route) => Promise<void>) | null;
} = { onClosed: null };

/** Clears the unread state of a chat or notification list when its screen is closed. */
export class DefaultRouteObserver implements NavigatorObserver {
  didPop(route: Route): void {
    void this.messageScreenCheck(route);
  }

  async messageScreenCheck(route: Route): Promise<void> {
    const name = route.settings.name;
    if (name !== 'notifications' && name !== 'chat') return;
    if (route.settings.arguments == null) return;
    try {
      await conversationScreens.onClosed?.(route);
    } catch {
      // Nothing is shown; the pop itself is not affected.
    }
  }
}

/** Closes the keyboard when a page is pushed over the one being typed in. */
export class AutoDismissKeyboardObserver implements NavigatorObserver {
  didPush(): void {
    unFocus();
  }
}

export function unFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Page start and end by route name, for full pages only. */
export class TalkingDataRouteObserver implements NavigatorObserver {
  didPush(route: Route, previous: Route | null): void {
    if (route instanceof PageRoute && previous instanceof PageRoute)
      this.pageChange(previous, route);
  }
  didPop(route: Route, previous: Route | null): void {
    if (route instanceof PageRoute && previous instanceof PageRoute)
      this.pageChange(route, previous);
  }
  didReplace(newRoute: Route, oldRoute: Route): void {
    if (newRoute instanceof PageRoute) this.pageChange(oldRoute, newRoute);
  }

  private pageChange(from: Route, to: Route): void {
    const end = this.getRouteName(from);
    const start = this.getRouteName(to);
    if (end) analytics.current.pageEnd(end);
    if (start) analytics.current.pageStart(start);
  }

  private getRouteName(route: Route): string | undefined {
    return route.settings.name;
  }
}
