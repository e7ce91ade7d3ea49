// The build writes the first row's tile pictures into the page, as data addresses, so that the
// start's largest paint needs no request of its own (src/boot.ts draws them from there). The
// app's home shows the same copies: nothing is asked for again, and nothing changes on screen
// when it takes over the page's home.

let pictures: Record<string, string> | undefined;

/** Where to show the picture at `path` from: its copy in the page, else the file. */
export function pictureSource(path: string): string {
  pictures ??= pagePictures();
  return pictures[path] ?? path;
}

function pagePictures(): Record<string, string> {
  try {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="kavra-start"]');
    const found = (JSON.parse(meta?.content ?? '{}') as { pictures?: unknown }).pictures;
    return found !== null && typeof found === 'object' ? (found as Record<string, string>) : {};
  } catch {
    return {};
  }
}
