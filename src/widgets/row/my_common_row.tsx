// The settings-style row of forms and menus: a bold label on the left, content to its right,
// on white with a divider line under it.
import { ChevronRight } from 'lucide-react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { pressable } from '../pressable';
import './my_common_row.css';

export interface MyCommonRowProps {
  readonly title: ReactNode;
  /** Minimum width of the label area. */
  readonly titleMinWidth?: number;
  readonly children?: ReactNode;
  readonly showTopDivider?: boolean;
  /** Makes the whole row, its empty parts included, tappable. */
  readonly onTap?: () => void;
}

export interface ForwardRowOptions {
  readonly hint?: ReactNode;
  readonly showTopDivider?: boolean;
  readonly titleMinWidth?: number;
  readonly value?: ReactNode;
}

/** Space around a value: a CSS padding, or its four sides. */
export type RowPadding =
  | number
  | string
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

export interface DescRowOptions {
  readonly onValueTap?: () => void;
  readonly showTopDivider?: boolean;
  /** Left out: 15 above and below; null: no space (an editable value spaces itself). */
  readonly valuePadding?: RowPadding | null;
}

const DEFAULT_VALUE_PADDING: CSSProperties = { padding: '15px 0' };

function paddingStyle(padding: RowPadding | null | undefined): CSSProperties {
  if (padding === undefined) return DEFAULT_VALUE_PADDING;
  if (padding === null) return { padding: 0 };
  if (typeof padding === 'number' || typeof padding === 'string') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

export function MyCommonRow({
  title,
  titleMinWidth,
  children,
  showTopDivider = false,
  onTap,
}: MyCommonRowProps) {
  const className = `my-common-row${showTopDivider ? ' my-common-row-top-divider' : ''}${
    onTap ? ' my-common-row-tappable' : ''
  }`;
  const label = (
    <div className="my-common-row-title" style={{ minWidth: titleMinWidth ?? 0 }}>
      {title}
    </div>
  );
  if (!onTap) {
    return (
      <div className={className}>
        {label}
        {children}
      </div>
    );
  }
  return (
    <div className={className} role="button" {...pressable(onTap)}>
      {label}
      {children}
    </div>
  );
}

/** A navigation row: label, optional value, optional right-aligned hint, forward arrow. */
MyCommonRow.forward = function forward(
  onTap: (() => void) | undefined,
  title: ReactNode,
  { hint, showTopDivider, titleMinWidth, value }: ForwardRowOptions = {},
): ReactElement {
  return (
    <MyCommonRow
      title={title}
      titleMinWidth={titleMinWidth}
      showTopDivider={showTopDivider}
      onTap={onTap}
    >
      {value ?? null}
      {hint !== undefined ? (
        <div className="my-common-row-hint">{hint}</div>
      ) : (
        <div className="my-common-row-fill" />
      )}
      <ChevronRight size={16} color="#BDBDBD" aria-hidden className="my-common-row-arrow" />
    </MyCommonRow>
  );
};

/** A label–value row; only the value takes taps. */
MyCommonRow.desc = function desc(
  title: ReactNode,
  value: ReactNode,
  { onValueTap, showTopDivider, valuePadding }: DescRowOptions = {},
): ReactElement {
  const style = paddingStyle(valuePadding);
  return (
    <MyCommonRow title={title} titleMinWidth={80} showTopDivider={showTopDivider}>
      {onValueTap ? (
        <div
          className="my-common-row-value my-common-row-tappable"
          style={style}
          role="button"
          {...pressable(onValueTap)}
        >
          {value}
        </div>
      ) : (
        <div className="my-common-row-value" style={style}>
          {value}
        </div>
      )}
    </MyCommonRow>
  );
};
