// A page whose content fails to draw shows a failure page in its place, so one broken screen
// never blanks the whole app: a page above the first goes back, the first one tries again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorDetail, UNKNOWN_ERROR_TEXT } from '../utils/error_text';
import type { Navigator } from '../base/navigator';
import type { Route } from '../base/route';

interface RouteFailureProps {
  readonly route: Route;
  readonly navigator: Navigator;
  readonly children: ReactNode;
}

export class RouteFailureBoundary extends Component<RouteFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`页面绘制失败: ${errorDetail(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route, navigator } = this.props;
    const first = navigator.history[0] === route;
    return (
      <div className="route-failure" role="alert">
        <p className="route-failure-text">{UNKNOWN_ERROR_TEXT}</p>
        <button
          type="button"
          className="route-failure-button"
          onClick={() => {
            if (first) this.setState({ failed: false });
            else navigator.removeRoute(route);
          }}
        >
          {first ? '重试' : '返回'}
        </button>
      </div>
    );
  }
}
