import type { ReactNode } from 'react';

function ProgressRing(): ReactNode {
  return (
    <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <circle className="progress-track" cx="18" cy="18" r="16" />
      <circle className="progress-arc" cx="18" cy="18" r="16" pathLength="4" />
    </svg>
  );
}

/**
 * The circular progress indicator (stroke width 4). Drawn in SVG: index.html shows the same
 * drawing before the app's script has arrived, and a browser counts SVG as the page's first
 * content, where a bordered box is not.
 */
export function ProgressIndicator(props: { label: string }): ReactNode {
  return (
    <div className="progress" role="progressbar" aria-label={props.label}>
      <ProgressRing />
    </div>
  );
}
