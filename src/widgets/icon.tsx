import type { ReactNode } from 'react';

type IconProps = { d: string; size?: number; fill?: string; className?: string };

/** A path icon on a 24-unit grid, hidden from screen readers: what holds it carries the name. */
export function Icon({ d, size, fill = 'currentColor', className }: IconProps): ReactNode {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path fill={fill} d={d} />
    </svg>
  );
}

export const CHECK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z';
