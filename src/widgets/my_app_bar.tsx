// The top bar of every screen: the back arrow, the centred title (a tap takes the main list
// back to its top), the actions, and a hairline or a part of its own underneath.
import { ArrowLeft } from 'lucide-react';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useRouteScope } from '../base/route_context';
import { PrimaryScrollController } from './primary_scroll';
import { useOverflowing } from './use_overflowing';
import './my_app_bar.css';

/** A part shown under the toolbar, with the height it takes. */
export interface PreferredSizePart {
  readonly child: ReactNode;
  readonly preferredHeight: number;
}

export interface MyAppBarProps {
  readonly title?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly bottom?: PreferredSizePart;
  /** Removes the back control. */
  readonly hideLeading?: boolean;
  /** Replaces the back control's pop. */
  readonly onLeadingTap?: () => void;
  /** Background of the bar; white when absent. */
  readonly primaryColor?: string;
  /** Without a `bottom`, draws a hairline under the bar. */
  readonly showDivider?: boolean;
  readonly toolBarHeight?: number;
  /** The title takes all the room and the sides only what they hold (a bar of toolbars). */
  readonly wideTitle?: boolean;
}

export const DEFAULT_TOOLBAR_HEIGHT = 46;
const ACCENT = '#463867';

/** The bar's height under the status bar: the toolbar, then the bottom part or the divider. */
export function appBarPreferredHeight({
  bottom,
  showDivider = true,
  toolBarHeight,
}: Pick<MyAppBarProps, 'bottom' | 'showDivider' | 'toolBarHeight'>): number {
  const toolbar = toolBarHeight ?? DEFAULT_TOOLBAR_HEIGHT;
  if (bottom) return toolbar + bottom.preferredHeight;
  return toolbar + (showDivider ? 1 : 0);
}

export function MyAppBar({
  title,
  actions,
  bottom,
  hideLeading = false,
  onLeadingTap,
  primaryColor,
  showDivider = true,
  toolBarHeight = DEFAULT_TOOLBAR_HEIGHT,
  wideTitle = false,
}: MyAppBarProps) {
  const { navigator, route } = useRouteScope();
  const style = {
    background: primaryColor ?? '#fff',
    '--app-bar-accent': ACCENT,
  } as CSSProperties;
  return (
    <header className={wideTitle ? 'my-app-bar my-app-bar-wide-title' : 'my-app-bar'} style={style}>
      {toolBarHeight > 0 ? (
        <div className="my-app-bar-toolbar" style={{ height: toolBarHeight }}>
          <div className="my-app-bar-side my-app-bar-leading">
            {hideLeading ? null : (
              <button
                type="button"
                className="my-app-bar-back"
                aria-label="返回"
                onClick={() => {
                  if (onLeadingTap) onLeadingTap();
                  // The last route, or one that refuses, stays.
                  else if (route.isCurrent && navigator.canPop()) navigator.pop();
                }}
              >
                <ArrowLeft size={20} color="#424242" aria-hidden />
              </button>
            )}
          </div>
          {title !== undefined ? (
            <AppBarTitle
              onTap={() => {
                PrimaryScrollController.of(route).jumpTo(0);
              }}
            >
              {title}
            </AppBarTitle>
          ) : (
            <div className="my-app-bar-title" />
          )}
          <div className="my-app-bar-side my-app-bar-actions">
            {actions?.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        </div>
      ) : null}
      {bottom ? (
        <div style={{ height: bottom.preferredHeight }}>{bottom.child}</div>
      ) : showDivider ? (
        <div className="my-app-bar-divider" />
      ) : null}
    </header>
  );
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="link"]';

/** Whether `target` lies in a control that sits within `title`. */
function insideControl(target: EventTarget, title: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control !== title && title.contains(control);
}

/** One line; where it overflows, its end fades out. */
function AppBarTitle({
  children,
  onTap,
}: {
  readonly children: ReactNode;
  readonly onTap: () => void;
}) {
  const [box, overflowing] = useOverflowing<HTMLHeadingElement>([children]);
  return (
    <h1
      ref={box}
      className={overflowing ? 'my-app-bar-title my-app-bar-title-fade' : 'my-app-bar-title'}
      onClick={(e) => {
        // A control inside the title (a dropdown, a search button) takes its own taps.
        if (!insideControl(e.target, e.currentTarget)) onTap();
      }}
    >
      {children}
    </h1>
  );
}
