import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import './text_filed.css';

// A single text input with fixed settings: plain text, no autocorrection, no line limit (it
// grows with its text), and an action key that moves on to the next input. Its owner gives only
// the look and the text holder.

export interface InputDecoration {
  hintText?: string;
  hintColour?: string;
  className?: string;
}

export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

const NEXT_INPUT = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

/** The action key: on to the next input of the page, as a keyboard's "next" does. */
function focusNext(from: HTMLElement): void {
  const inputs = [...document.querySelectorAll<HTMLElement>(NEXT_INPUT)].filter(
    (el) => !el.closest('[inert], [hidden]'),
  );
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function FixedTextFormField(props: {
  decoration: InputDecoration;
  controller: TextController;
  style?: CSSProperties;
  labelledBy?: string;
}): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { text } = props.controller;

  // No line limit: the field is as tall as its text.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [text]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    focusNext(event.currentTarget);
  };

  return (
    <textarea
      ref={ref}
      className={`fixed-text-field ${props.decoration.className ?? ''}`}
      style={
        {
          ...props.style,
          '--hint-colour': props.decoration.hintColour,
        } as CSSProperties
      }
      rows={1}
      inputMode="text"
      enterKeyHint="next"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      autoFocus={false}
      placeholder={props.decoration.hintText}
      aria-labelledby={props.labelledBy}
      value={text}
      onChange={(event) => props.controller.setText(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
