// The frame of every picker sheet: "取消", the title and, for a multiple choice, "确定" above the
// sheet's content.
import type { ReactNode } from 'react';
import { useRouteScope } from '../../base/route_context';
import { closeRoute } from '../route_animation';
import './action_bottom_sheet.css';

export interface ActionBottomSheetProps {
  /** "请选择" when none is given. */
  readonly title?: ReactNode;
  readonly child: ReactNode;
  /** Shows "确定", which calls this. */
  readonly onConfirm?: () => void;
}

export function ActionBottomSheet({ title, child, onConfirm }: ActionBottomSheetProps) {
  const { route } = useRouteScope();
  return (
    <div className="action-bottom-sheet">
      <div className="action-bottom-sheet-header">
        <button
          type="button"
          className="action-bottom-sheet-btn"
          onClick={() => {
            closeRoute(route);
          }}
        >
          取消
        </button>
        <div className="action-bottom-sheet-title" role="heading" aria-level={2}>
          {title ?? '请选择'}
        </div>
        {onConfirm ? (
          <button type="button" className="action-bottom-sheet-btn" onClick={onConfirm}>
            确定
          </button>
        ) : (
          // Keeps the title centred.
          <div className="action-bottom-sheet-spacer" />
        )}
      </div>
      <div style={{ height: 10 }} />
      {child}
    </div>
  );
}
