// Work that must never slow the start on a cheap phone (fetching screens not yet opened,
// installing the offline copy) waits until the page has loaded, the pictures of the first
// screen have arrived (the largest paint is one of them) and the app is idle.

export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 2000 });
  } else {
    setTimeout(run, 50);
  }
}

function arrived(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    // A picture that fails has arrived as far as the start is concerned.
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Runs `work` once, in an idle period after the page and the pictures on show have loaded. */
export function afterStart(work: () => void): void {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  void loaded
    .then(() => Promise.all(Array.from(document.images, arrived)))
    .then(() => whenIdle(work));
}
