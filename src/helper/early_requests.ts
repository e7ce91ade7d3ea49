// Answers to requests that public/boot.js sent from index.html before the app's script ran.

declare global {
  interface Window {
    kavraStart?: Record<string, Promise<Response> | undefined>;
  }
}

/** The answer already asked for at `url`, given once; after that the caller asks the network. */
export function takeEarlyResponse(url: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.kavraStart;
  if (!early) return undefined;
  const href = new URL(url, document.baseURI).href;
  const response = early[href];
  delete early[href];
  return response;
}

/** `promise`, or the signal's reason once it aborts first. */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    promise.then(resolve, reject);
  });
}
