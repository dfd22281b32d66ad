import type { ReactNode } from 'react';

interface Props {
  title: string;
  /** A short state shown beside the title, readable while the section is folded. */
  badge?: ReactNode;
  children: ReactNode;
}

export function Section({ title, badge, children }: Props) {
  return (
    <details className="section" open>
      <summary>
        <span className="section-title">{title}</span>
        {badge !== undefined && <span className="section-badge">{badge}</span>}
      </summary>
      <div className="section-body">{children}</div>
    </details>
  );
}
