import { useId, type ReactNode } from 'react';

// The app's one dialog look: a white card centred over the barrier that the navigator draws.
// `actions` is the button row; `content` the body. Texts arrive already translated.
export function AlertDialog(props: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** Accessible name when there is no title. */
  label?: string;
  className?: string;
}): ReactNode {
  const titleId = useId();
  const contentId = useId();
  return (
    <div
      className={`alert-dialog ${props.className ?? ''}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={props.title ? titleId : undefined}
      aria-label={props.title ? undefined : props.label}
      // Read out with the title when the dialog opens (a score, a question).
      aria-describedby={props.content !== undefined ? contentId : undefined}
    >
      {props.title && (
        <h2 id={titleId} className="alert-dialog-title">
          {props.title}
        </h2>
      )}
      {props.content !== undefined && (
        <div id={contentId} className="alert-dialog-content">
          {props.content}
        </div>
      )}
      {props.actions !== undefined && <div className="alert-dialog-actions">{props.actions}</div>}
    </div>
  );
}

/** A plain text button of a dialog's button row. */
export function DialogButton(props: { onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" className="dialog-button" onClick={props.onClick}>
      {props.children}
    </button>
  );
}
