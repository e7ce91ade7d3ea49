// When the on-screen keyboard opens, the page gets shorter: the Android shell shrinks the
// WebView by the keyboard's height, and a browser shrinks its visual viewport. The field being
// typed in may then lie under the keyboard; it is brought back into view in whatever scrolling
// box holds it. Only fields that take typing: nothing else opens the keyboard.

const TYPED_INPUTS = new Set(['text', 'email', 'tel', 'number', 'search', 'url', 'password']);

function takesTyping(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && TYPED_INPUTS.has(element.type);
}

/** Keeps the focused field in view whenever the page gets shorter; returns the undoing. */
export function keepFocusedFieldInView(win: Window = window): () => void {
  const viewport = win.visualViewport;
  const height = () => viewport?.height ?? win.innerHeight;
  let last = height();
  const onResize = () => {
    const now = height();
    const shorter = now < last;
    last = now;
    const field = win.document.activeElement;
    if (!shorter || !takesTyping(field)) return;
    const box = field.getBoundingClientRect();
    const top = viewport?.offsetTop ?? 0;
    if (box.top >= top && box.bottom <= top + now) return;
    field.scrollIntoView({ block: 'center', inline: 'nearest' });
  };
  const target: EventTarget = viewport ?? win;
  target.addEventListener('resize', onResize);
  return () => target.removeEventListener('resize', onResize);
}
