import type { ReactNode } from 'react';

/** A path icon on a 24-unit grid, hidden from screen readers: what holds it carries the name. */
export function Icon(props: {
  d: string;
  size?: number;
  fill?: string;
  className?: string;
}): ReactNode {
  return (
    <svg
      className={props.className}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path fill={props.fill ?? 'currentColor'} d={props.d} />
    </svg>
  );
}

export const CHECK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z';
