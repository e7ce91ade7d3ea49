import { useId, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { useRoute } from '../helper/navigator_host';
import { CHECK_PATH, Icon } from './icon';
import './choice_dialog.css';

// The options of one of the registration form's choices, each whole on as many lines as it
// needs (a phone's own drop-down cuts a long option to one line). A row is a button: picking
// one settles the route with its English text; a tap outside or back leaves the choice as it was.
export function ChoiceDialog(props: {
  title: string;
  options: readonly string[];
  value: string | undefined;
}): ReactNode {
  const route = useRoute();
  const t = useT();
  const titleId = useId();
  return (
    <div
      className="alert-dialog choice-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className="alert-dialog-title">
        {props.title}
      </h2>
      <ul className="choice-dialog-list">
        {props.options.map((option) => (
          <li key={option}>
            <button
              type="button"
              className="choice-dialog-row"
              data-value={option}
              aria-current={option === props.value ? 'true' : undefined}
              onClick={() => route.close(option)}
            >
              <span>{t(option)}</span>
              {option === props.value && <Icon size={24} d={CHECK_PATH} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
