// The small heading above a group of rows.
import type { ReactNode } from 'react';
import './section_title.css';

export interface SectionTitleProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
}

export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  // Only an undefined subtitle gives the plain heading; null or an empty string still takes the
  // column, gap included.
  if (subtitle === undefined) {
    return (
      <div className="section-title" role="heading" aria-level={3}>
        {title}
      </div>
    );
  }
  // The heading role sits on the title alone, which keeps the subtitle out of the heading's name.
  return (
    <div className="section-title section-title-column">
      <div role="heading" aria-level={3}>
        {title}
      </div>
      <div style={{ height: 4 }} />
      <div className="section-subtitle">{subtitle}</div>
    </div>
  );
}
