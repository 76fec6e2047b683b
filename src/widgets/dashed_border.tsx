// A box border drawn as a dashed line (the dashed add-photo tile of the album grid).
import type { CSSProperties, ReactNode, SVGAttributes } from 'react';
import './dashed_border.css';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export type BoxShape = 'rectangle' | 'circle';

/** One radius for all corners, or the four of them. */
export type CornerRadii =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export class DashPathBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    /** Dash, gap, dash, gap …, starting again from the first when the list ends. */
    readonly dashArray: readonly number[],
  ) {}

  static all(side: BorderSide, dashArray: readonly number[]): DashPathBorder {
    return new DashPathBorder(side, side, side, side, dashArray);
  }
}

export type DashOutline =
  | { readonly kind: 'ellipse'; readonly side: BorderSide; readonly dashArray: readonly number[] }
  | {
      readonly kind: 'rect';
      readonly radius: number;
      readonly side: BorderSide;
      readonly dashArray: readonly number[];
    };

const sameSide = (a: BorderSide, b: BorderSide) =>
  a.color === b.color && a.width === b.width && a.style === b.style;

/**
 * The dashed outline to paint, or null for none: sides that differ, or a style other than
 * solid, paint nothing; a rounded rectangle takes its top-left radius for every corner.
 */
export function dashOutline(
  border: DashPathBorder,
  shape: BoxShape = 'rectangle',
  borderRadius?: CornerRadii,
): DashOutline | null {
  const { top, right, bottom, left, dashArray } = border;
  if (!sameSide(top, right) || !sameSide(top, bottom) || !sameSide(top, left)) return null;
  if (top.style !== 'solid') return null;
  if (shape === 'circle') return { kind: 'ellipse', side: top, dashArray };
  const radius = typeof borderRadius === 'number' ? borderRadius : (borderRadius?.topLeft ?? 0);
  return { kind: 'rect', radius, side: top, dashArray };
}

/** The outline's line: its side's color and width, unfilled, in its dashes. */
function strokeOf(outline: DashOutline) {
  return {
    fill: 'none',
    stroke: outline.side.color,
    strokeWidth: outline.side.width,
    strokeDasharray: outline.dashArray.join(' '),
  } satisfies SVGAttributes<SVGElement>;
}

export interface DashedBorderBoxProps {
  readonly border: DashPathBorder;
  readonly shape?: BoxShape;
  readonly borderRadius?: CornerRadii;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** A box with the dashed border painted over its edge. */
export function DashedBorderBox({
  border,
  shape = 'rectangle',
  borderRadius,
  style,
  className,
  children,
}: DashedBorderBoxProps) {
  const outline = dashOutline(border, shape, borderRadius);
  return (
    <div className={className ? `dashed-box ${className}` : 'dashed-box'} style={style}>
      {children}
      {outline ? (
        <svg className="dashed-box-outline" aria-hidden>
          {outline.kind === 'ellipse' ? (
            <ellipse cx="50%" cy="50%" rx="50%" ry="50%" {...strokeOf(outline)} />
          ) : (
            <rect
              x={0}
              y={0}
              width="100%"
              height="100%"
              rx={outline.radius}
              ry={outline.radius}
              {...strokeOf(outline)}
            />
          )}
        </svg>
      ) : null}
    </div>
  );
}
