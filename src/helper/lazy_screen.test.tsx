/*
 * Drives lazy screens through a Navigator and its host, with a test settling by hand what the code
 * waits for: chunks, whose promises it resolves or rejects, and idle time, whose callbacks collect
 * in a list until run. Declaring a lazy screen already puts it in the module's prefetch queue, so
 * the order of the lazyScreen calls matters within a test. The cases cover opening while a chunk
 * is under way, prefetch order, drawing ahead and recovery from a failed fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lazyScreen,
  prefetchScreen,
  resetPrefetchingForTest,
  startPrefetching,
} from './lazy_screen';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

// Chunks that arrive when the test says so.
function chunk(text: string) {
  // Both are set only when load runs, so a test must have the chunk asked for before settling it.
  // After a second load they settle the newer promise.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<() => ReactNode>((resolve, reject) => {
        arrive = () => resolve(() => <p>{text}</p>);
        fail = reject;
      }),
  );
  // Wrapped, because neither function has been assigned yet; returning them directly would hand
  // out undefined for good.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * act treats a returned thenable as asynchronous work, and push returns one that settles only when
 * the screen closes. Keeping it in a variable leaves act synchronous and still gives the test the
 * handle to await or close.
 */
function open<T>(fn: () => T): T {
  let handle!: T;
  act(() => {
    handle = fn();
  });
  return handle;
}

const idle: (() => void)[] = [];
const runIdle = async () => {
  // Also runs callbacks queued by earlier ones. It ends while a chunk is still on its way, as
  // drain asks for the next idle period only after the current fetch settles.
  while (idle.length > 0) {
    await act(async () => {
      idle.shift()!();
      await Promise.resolve();
    });
  }
};

function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} home={<p>home</p>} />);
  return nav;
}

const shown = (text: string) => {
  const route = screen.queryByText(text)?.closest('.route');
  return !!route && !route.hasAttribute('hidden');
};

// The queue and its flags live in the module, so a screen declared in one test would otherwise be
// fetched in the next.
afterEach(() => {
  resetPrefetchingForTest();
  for (const picture of [...document.images]) picture.remove();
  idle.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('lazy screens', () => {
  it('keeps the current screen on show, behind a pending layer, until the chunk arrives', async () => {
    const nav = setup();
    const map = chunk('course map');
    const Map = lazyScreen(map.load);
    act(() => void nav.push(<Map />));

    expect(shown('home')).toBe(true);
    expect(document.querySelector('.route-pending')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { hidden: false })).toBeInTheDocument();

    await act(async () => map.arrive());
    expect(shown('course map')).toBe(true);
    expect(shown('home')).toBe(false);
    expect(document.querySelector('.route-pending')).not.toBeInTheDocument();
  });

  it('opens nothing when back is pressed or the push is closed while the chunk is on its way', async () => {
    const nav = setup();
    const map = chunk('course map');
    const Map = lazyScreen(map.load);
    const first = open(() => nav.push(<Map />));
    expect(open(() => nav.back())).toBe(true);
    expect(document.querySelector('.route-pending')).not.toBeInTheDocument();
    await expect(first).resolves.toBeUndefined();

    // The first open's fetch is still under way and is reused, so the one arrival below settles
    // what both opens waited for, and neither may bring the screen up.
    const second = open(() => nav.push(<Map />));
    act(() => second.close('closed'));
    await expect(second).resolves.toBe('closed');
    await act(async () => map.arrive());
    expect(nav.depth).toBe(0);
    expect(shown('home')).toBe(true);
  });

  it('fetches every chunk one idle period at a time once the home screen is up, the screens a chunk brings along first', async () => {
    setup();
    const map = chunk('course map');
    const faqs = chunk('faqs');
    const module1 = chunk('module 1');
    lazyScreen(map.load);
    lazyScreen(faqs.load);
    expect(map.load).not.toHaveBeenCalled();

    // A picture of the home screen is still on its way.
    const picture = document.body.appendChild(document.createElement('img'));
    // Shadows the element's own getter and stays false after the load event, so it is the event
    // that must release the queue.
    Object.defineProperty(picture, 'complete', { value: false });
    startPrefetching();
    // The first screen declared, the course map, goes at the first idle moment all the same.
    await runIdle();
    expect(map.load).toHaveBeenCalledOnce();
    // The course map's chunk declares its own screens as it loads: they go ahead of the FAQs,
    // once the pictures are there.
    lazyScreen(module1.load);
    // The queue is now module 1, then the FAQs: asking for the map set front to 0, so module 1 was
    // inserted at index 0. The map's arrival ends draining, but started is still false and drain
    // returns at once.
    await act(async () => map.arrive());
    await runIdle();
    expect(module1.load).not.toHaveBeenCalled();
    expect(faqs.load).not.toHaveBeenCalled();

    await act(async () => void picture.dispatchEvent(new Event('load')));
    await runIdle();
    expect(module1.load).toHaveBeenCalledOnce();
    expect(faqs.load).not.toHaveBeenCalled();
    await act(async () => module1.arrive());
    await runIdle();
    expect(faqs.load).toHaveBeenCalledOnce();
  });

  it("keeps the course map's own screens first when the pictures arrive before its chunk", async () => {
    setup();
    const map = chunk('course map');
    const faqs = chunk('faqs');
    const module1 = chunk('module 1');
    lazyScreen(map.load);
    lazyScreen(faqs.load);
    startPrefetching();
    await runIdle();
    expect(map.load).toHaveBeenCalledOnce();
    // The page and its pictures are there: the queue waits all the same for the course map.
    await act(async () => undefined);
    await runIdle();
    // started is set by now, but draining stays true until the map's promise settles, so drain
    // returned without taking the FAQs.
    expect(faqs.load).not.toHaveBeenCalled();
    lazyScreen(module1.load);
    await act(async () => map.arrive());
    await runIdle();
    expect(module1.load).toHaveBeenCalledOnce();
    expect(faqs.load).not.toHaveBeenCalled();
  });

  it('draws a screen that asks for it once, hidden and without its effects, when its chunk is fetched ahead', async () => {
    const nav = setup();
    const effect = vi.fn();
    const focusable = document.createElement('button');
    document.body.append(focusable);
    focusable.focus();
    function Map(): ReactNode {
      // Called with no argument from this effect and with 'layout' from the layout effect, so a
      // real open counts two calls.
      useEffect(effect, []);
      useLayoutEffect(() => effect('layout'), []);
      return <button type="button">course map</button>;
    }
    let arrive!: () => void;
    const Lazy = lazyScreen(() => new Promise<() => ReactNode>((r) => (arrive = () => r(Map))), {
      drawAhead: true,
    });
    const faqs = chunk('faqs');
    const Faqs = lazyScreen(faqs.load);
    // Where the copy goes: a document of its own, watched for what is put in it.
    const places: { texts: string[] }[] = [];
    // Taken before the spy goes in, since the mock calls it and would otherwise call itself;
    // bound, as the method needs its document implementation as this.
    const create = document.implementation.createHTMLDocument.bind(document.implementation);
    vi.spyOn(document.implementation, 'createHTMLDocument').mockImplementation((title) => {
      const made = create(title);
      const place = { texts: [] as string[] };
      places.push(place);
      new MutationObserver(() => place.texts.push(made.body.textContent ?? '')).observe(made.body, {
        childList: true,
        subtree: true,
      });
      return made;
    });
    const onPage: string[] = [];
    const watch = new MutationObserver(() => onPage.push(document.body.textContent ?? ''));
    watch.observe(document.body, { childList: true, subtree: true });
    startPrefetching();
    await runIdle();
    await act(async () => arrive());
    watch.disconnect();

    // Drawn in its own document and dropped from it; never on the page, no effect, focus kept.
    expect(places).toHaveLength(1);
    // Each entry is the whole body text when the observer ran: first the copy put in, then the
    // empty body once it was taken out.
    expect(places[0]!.texts).toEqual(['course map', '']);
    expect(onPage.filter((text) => text.includes('course map'))).toEqual([]);
    expect(effect).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(focusable);
    expect(nav.depth).toBe(0);
    await runIdle();
    expect(faqs.load).toHaveBeenCalledOnce();

    // Opened for real, it runs its effects as any screen; a screen not asking is never drawn ahead.
    act(() => void nav.push(<Lazy />));
    expect(effect).toHaveBeenCalledTimes(2);
    act(() => void nav.pop());
    await act(async () => faqs.arrive());
    await runIdle();
    expect(places).toHaveLength(1);
    act(() => void nav.push(<Faqs />));
    expect(shown('faqs')).toBe(true);
    focusable.remove();
  });

  it('opens a fetched screen in the same render, with one fetch in all', async () => {
    const nav = setup();
    const glossary = chunk('glossary');
    const Glossary = lazyScreen(glossary.load);
    startPrefetching();
    await act(async () => undefined);
    await runIdle();
    await act(async () => glossary.arrive());

    // loaded is set, so the screen reports itself ready and renders its component directly instead
    // of the lazy one, which would suspend.
    act(() => void nav.push(<Glossary />));
    expect(shown('glossary')).toBe(true);
    expect(document.querySelector('.route-pending')).not.toBeInTheDocument();
    expect(glossary.load).toHaveBeenCalledOnce();
  });

  it('starts a chunk at once when asked, before the idle queue reaches it, and fetches it once', async () => {
    const nav = setup();
    const faqs = chunk('faqs');
    const Faqs = lazyScreen(faqs.load);
    // startPrefetching has not run, so the fetch can only come from this call; the push then
    // reuses its promise.
    prefetchScreen(Faqs);
    expect(faqs.load).toHaveBeenCalledOnce();
    act(() => void nav.push(<Faqs />));
    await act(async () => faqs.arrive());
    expect(shown('faqs')).toBe(true);
    expect(faqs.load).toHaveBeenCalledOnce();
  });

  it('reports a failed chunk inside its screen and asks the network again on the next open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = setup();
    const faqs = chunk('faqs');
    const Faqs = lazyScreen(faqs.load);
    act(() => void nav.push(<Faqs />));
    await act(async () => faqs.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be opened');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('A screen could not be opened'));

    act(() => void nav.pop());
    act(() => void nav.push(<Faqs />));
    // Two calls in all: the failed open did not retry by itself. The failure cleared loading and
    // made a new lazy component; React would keep the rejection of the old one, and the screen
    // could not recover.
    expect(faqs.load).toHaveBeenCalledTimes(2);
    await act(async () => faqs.arrive());
    expect(shown('faqs')).toBe(true);
  });
});
