// Answers to requests that src/boot.ts, written into index.html, sent before the app's script ran.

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
