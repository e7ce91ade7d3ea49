import type { ReactNode } from 'react';

/** The circular progress indicator (stroke width 4). */
export function ProgressIndicator(props: { label: string }): ReactNode {
  return <div className="progress" role="progressbar" aria-label={props.label} />;
}
