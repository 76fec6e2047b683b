// A bottom sheet of large choice buttons under a title, with "取消" below; yields the 0-based
// index of the chosen button, or nothing when closed otherwise.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../provide/build_context';
import { useRouteScope } from '../../base/route_context';
import { showModalBottomSheet } from '../bottom_sheet';
import { closeRoute, notePressStart, pressBeganEntering } from '../route_animation';
import './action_sheet.css';

export function showActionSheet(
  context: BuildContext,
  title: ReactNode,
  items: readonly ReactNode[],
): Promise<number | undefined> {
  // A long list of choices may need more than 9/16 of the screen height, which the sheet allows
  // only with this option.
  return showModalBottomSheet<number>(context, () => <ActionSheet title={title} items={items} />, {
    isScrollControlled: true,
  });
}

function ActionSheet({
  title,
  items,
}: {
  readonly title: ReactNode;
  readonly items: readonly ReactNode[];
}) {
  const { route } = useRouteScope();
  // Closes the route for a choice and for "取消" alike. A click whose press began while the sheet
  // was still sliding in is dropped, so the second tap of a double tap cannot pick what has just
  // appeared under the finger.
  const choose = (index?: number) => {
    if (pressBeganEntering(route)) return;
    // Compared with undefined because index 0 is a real choice. Without an index the route closes
    // with no result, and the caller gets undefined.
    if (index === undefined) closeRoute(route);
    else closeRoute(route, index);
  };
  return (
    <div
      className="action-sheet"
      onPointerDownCapture={() => {
        // Noted in the capture phase, before the event reaches a button, so that the click that
        // follows finds the state of the route at its own press.
        notePressStart(route);
      }}
    >
      <div className="action-sheet-title" role="heading" aria-level={2}>
        {title}
      </div>
      {items.map((item, i) => (
        <div key={i}>
          {itemWrapper({
            child: item,
            onTap: () => {
              choose(i);
            },
          })}
          <div style={{ height: 10 }} />
        </div>
      ))}
      {itemWrapper({
        child: '取消',
        onTap: () => {
          choose();
        },
        positive: false,
      })}
    </div>
  );
}

/** One full-width button: filled pink for a choice, pink text only for "取消". */
function itemWrapper({
  child,
  onTap,
  positive = true,
}: {
  readonly child: ReactNode;
  readonly onTap: () => void;
  readonly positive?: boolean;
}) {
  return (
    <button
      type="button"
      className={positive ? 'action-sheet-btn action-sheet-btn-positive' : 'action-sheet-btn'}
      onClick={onTap}
    >
      <span className="action-sheet-btn-label">{child}</span>
    </button>
  );
}
