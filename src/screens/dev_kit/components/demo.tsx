// The small building blocks of the kit page: a demo button, a row of them, and a result line.
import type { ReactNode } from 'react';

export function DemoButton({
  children,
  onClick,
}: {
  readonly children: ReactNode;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className="dev-kit-button" onClick={onClick}>
      {children}
    </button>
  );
}

export function DemoButtons({ children }: { readonly children: ReactNode }) {
  return <div className="dev-kit-buttons">{children}</div>;
}

/** Shows what the last demo yielded. */
export function DemoResult({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="dev-kit-result" role="status" aria-label={label}>
      {label}：{value}
    </div>
  );
}

export function DemoCard({ children }: { readonly children: ReactNode }) {
  return <div className="dev-kit-card">{children}</div>;
}
