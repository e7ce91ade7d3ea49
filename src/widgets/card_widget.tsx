import type { ReactNode } from 'react';
import { useT } from '../helper/localization';
import { CHECK_PATH, Icon } from './icon';
import { usePressedTap } from './pressed_tap';
import './card_widget.css';

// One tile of the course map: a picture card with its label bar, a lock layer when the tile is
// not enabled and a done layer (drawn on top) when it is done. A tap shows the ripple and then
// runs `onTap`.

function OpenPadlockIcon(): ReactNode {
  return (
    <Icon
      size={60}
      d="M18 8h-1V6A5 5 0 0 0 7.1 5l1.9.6A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm0 12H6V10h12v10Zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z"
    />
  );
}

function CheckIcon(): ReactNode {
  return <Icon size={60} d={CHECK_PATH} />;
}

export interface CardWidgetProps {
  /** The label, already translated. */
  title: string;
  /** Picture file under assets/images/. */
  imageName: string;
  index: number;
  enabled: boolean;
  done: boolean;
  onTap: () => void;
}

export function CardWidget(props: CardWidgetProps): ReactNode {
  const t = useT();
  const { onClick } = usePressedTap(props.onTap);
  // The layers are pictures; the name says the same to a screen reader.
  const name = [props.title, !props.enabled && t('Locked'), props.done && t('Done')]
    .filter(Boolean)
    .join(', ');
  return (
    <div className="card-tile-row">
      <button
        type="button"
        className="card-tile"
        aria-label={name}
        onClick={onClick}
        data-index={props.index}
      >
        <span className="card-tile-card">
          <img src={`assets/images/${props.imageName}`} alt="" width={160} height={160} />
          {!props.enabled && (
            <span className="card-tile-layer card-tile-lock">
              <OpenPadlockIcon />
            </span>
          )}
          {props.done && (
            <span className="card-tile-layer card-tile-done">
              <CheckIcon />
            </span>
          )}
        </span>
        <span className="tile-label card-tile-label">{props.title}</span>
      </button>
    </div>
  );
}
