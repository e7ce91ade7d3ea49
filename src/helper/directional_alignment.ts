import { Directions, LocaleProvider } from './locale_provider';

export type Horizontal = 'left' | 'center' | 'right';
export type Vertical = 'top' | 'center' | 'bottom';
export interface Alignment {
  readonly horizontal: Horizontal;
  readonly vertical: Vertical;
}

const rtl = (): boolean => LocaleProvider.direction === Directions.RTL;

// Explicit left and right, never logical CSS properties: LocaleProvider and the document's
// direction can differ after a restart, and these follow LocaleProvider.
export class DirectionalAlignment {
  static get centerStart(): Alignment {
    return { vertical: 'center', horizontal: rtl() ? 'right' : 'left' };
  }

  static get topEnd(): Alignment {
    return { vertical: 'top', horizontal: rtl() ? 'left' : 'right' };
  }

  static get bottomEnd(): Alignment {
    return { vertical: 'bottom', horizontal: rtl() ? 'left' : 'right' };
  }

  static get bottomStart(): Alignment {
    return { vertical: 'bottom', horizontal: rtl() ? 'right' : 'left' };
  }
}

// `left` and `right` are physical in justify-content, whatever the document's direction.
const JUSTIFY: Record<Horizontal, string> = { left: 'left', center: 'center', right: 'right' };
const ALIGN: Record<Vertical, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** Places the children of a flex box (row direction) at an alignment. */
export function alignmentStyle(alignment: Alignment): {
  display: 'flex';
  justifyContent: string;
  alignItems: string;
  textAlign: Horizontal;
} {
  return {
    display: 'flex',
    justifyContent: JUSTIFY[alignment.horizontal],
    alignItems: ALIGN[alignment.vertical],
    textAlign: alignment.horizontal,
  };
}
