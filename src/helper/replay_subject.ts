import { errorText } from './api_provider';
import { log } from './log';

export type Listener<T> = (value: T) => void;

/** A stream that hands its latest value to every new listener; it starts without one. */
export class ReplaySubject<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) deliver(listener, value);
  }

  /** Returns the way to stop listening. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.latest) deliver(listener, this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

// A failing listener must not break the send that published the value: the sending screen
// still has to close its waiting dialog.
function deliver<T>(listener: Listener<T>, value: T): void {
  try {
    listener(value);
  } catch (error) {
    log(`A result listener failed: ${errorText(error)}`);
  }
}
