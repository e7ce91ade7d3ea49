/*
 * Drives the video player widget against a fake of the youtube-player wrapper, with fake timers, a
 * recorded orientation and a settable full-screen element. Mounting lets the API promise settle
 * and then the paint pass, after which the widget has asked the wrapper for a player and the test
 * can emit events on it. The fakes live in module variables, so the hooks reset them around each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Orientation } from '../helper/platform';
import { read, readerState } from '../helper/reader';
import { installFakeSpeech } from '../test/fake_speech';
import { nextPaint, renderApp } from '../test/render';
import { IFrameYoutube, LOAD_TIMEOUT_MS } from './youtube_iframe';
import { translationFiles } from '../test/render';

/**
 * What a test can reach of one player: the iframe it was given, a way to fire its events, and
 * spies for the calls the widget makes on it.
 */
interface FakePlayer {
  target: HTMLElement;
  emit(event: string, payload?: unknown): void;
  playVideo: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}
/**
 * Hoisted because vi.mock moves above the imports, where an ordinary constant would not be
 * initialized yet.
 */
const created = vi.hoisted(() => [] as FakePlayer[]);

vi.mock('youtube-player', () => ({
  default: (target: HTMLElement) => {
    const listeners = new Map<string, ((payload: unknown) => void)[]>();
    const player = {
      target,
      emit: (event: string, payload?: unknown) =>
        listeners.get(event)?.forEach((listener) => listener(payload)),
      // Appends to the event's list, so a second listener for the same event does not replace the
      // first.
      on: (event: string, listener: (payload: unknown) => void) =>
        listeners.set(event, [...(listeners.get(event) ?? []), listener]),
      playVideo: vi.fn(() => Promise.resolve()),
      destroy: vi.fn(() => Promise.resolve()),
    };
    created.push(player);
    return player;
  },
}));

const orientation: Orientation[] = [];
let fullscreen: Element | null = null;

const w = window as { YT?: unknown };

beforeEach(() => {
  vi.useFakeTimers();
  // The widget takes the API as loaded when YT.Player is a function, so with this stub no script
  // tag is added.
  w.YT = { Player: function Player() {} };
  // Emptied in place, since the mocked module keeps pushing to this same array.
  created.length = 0;
  orientation.length = 0;
  setPlatform({
    orientation: {
      allow: (o) => {
        orientation.push(o);
        return Promise.resolve();
      },
    },
  });
  // Configurable, or defining it again before the next test would throw. The getter reads the
  // variable on each call, so later changes are seen.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullscreen,
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete w.YT;
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  fullscreen = null;
});

const setFullscreen = (element: Element | null) =>
  act(() => {
    // Set before the event, because the widget's listener reads the element while the event is
    // being dispatched.
    fullscreen = element;
    fireEvent(document, new Event('fullscreenchange'));
  });

const errorFrame = () => screen.queryByRole('alert');

/** Draws the player, lets the API's promise settle and, unless told not to, the frame be painted. */
async function mount(videoId = 'abc', paint = true, locale: 'en' | 'ar' | 'tr' = 'en') {
  const rendered = renderApp(<IFrameYoutube videoId={videoId} />, { locale });
  // An empty async act flushes the promise callbacks, which is where the widget schedules the
  // player's creation.
  await act(async () => {});
  if (paint) await nextPaint();
  return rendered;
}

describe('embedded video player', () => {
  it.each(['en', 'ar'] as const)(
    'its frame is named in %s and addressed as it goes into the page, and the player is handed it',
    async (locale) => {
      await mount('a-b_c', false, locale);
      expect(document.querySelector('iframe')).toBeNull();
      // Painted: the frame goes in, named, and the player takes it before it is ready.
      await nextPaint();
      const frames = document.querySelectorAll('iframe');
      expect(frames).toHaveLength(1);
      expect(frames[0]!.title).toBe(translationFiles[locale].Video);
      // The player gets the very iframe that is in the page, not a second one.
      expect(created.map((player) => player.target)).toEqual([frames[0]]);
      const address = new URL(frames[0]!.src);
      expect(`${address.origin}${address.pathname}`).toBe('https://www.youtube.com/embed/a-b_c');
      // Compares the whole query, so an added or dropped setting fails here too.
      expect(Object.fromEntries(address.searchParams)).toEqual({
        autoplay: '1',
        start: '0',
        mute: '0',
        cc_load_policy: '1',
        cc_lang_pref: 'en',
        controls: '1',
        fs: '1',
        disablekb: '1',
        color: 'white',
        hl: 'en',
        iv_load_policy: '1',
        loop: '0',
        playsinline: '1',
        enablejsapi: '1',
        origin: location.origin,
      });
    },
  );

  it('shows the error in its frame when the player does not become ready in time', async () => {
    await mount('abc', false);
    // The limit counts from the mount: one millisecond short of it there is no error, and the next
    // one brings it.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(errorFrame()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(errorFrame()).toHaveTextContent(
      'The video could not be loaded. Check your connection and try again.',
    );
    // A late start still wins.
    act(() => created[0]!.emit('ready'));
    // The timeout shows the error but leaves the player's listeners in place, so ready can still
    // replace it.
    expect(errorFrame()).toBeNull();
  });

  it('when the API script cannot be loaded, each new try asks for it again and ends in time', async () => {
    delete w.YT;
    const apiScripts = () =>
      document.head.querySelectorAll('script[src="https://www.youtube.com/iframe_api"]');
    await mount('first');
    expect(apiScripts()).toHaveLength(1);
    await act(async () => {
      // The failed script removes its own tag and the stored promise is dropped, which is why one
      // tag, a new one, is found after the retry.
      apiScripts()[0]!.dispatchEvent(new Event('error'));
    });
    expect(errorFrame()).toBeVisible();
    expect(created).toHaveLength(0);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(errorFrame()).toBeNull();
    expect(apiScripts()).toHaveLength(1);
    // This one never answers: the player's own timeout ends the wait.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(errorFrame()).toBeVisible();

    // Once the API arrives, the next try plays.
    w.YT = { Player: function Player() {} };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    await nextPaint();
    act(() => created[0]!.emit('ready'));
    expect(errorFrame()).toBeNull();
  });

  it('turns to landscape in full screen and gives the orientation back in two steps', async () => {
    await mount();
    const player = created[0]!;
    act(() => player.emit('ready'));
    // The iframe sits inside the widget's host element, which is how the widget knows the full
    // screen is its own.
    setFullscreen(player.target);
    expect(orientation).toEqual(['landscape']);
    setFullscreen(null);
    expect(orientation).toEqual(['landscape', 'portrait']);
    act(() => vi.advanceTimersByTime(1000));
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    // Both delays start on leaving full screen: 1000 ms to the replay, and 4000 more make the 5000
    // after which the orientation is free.
    act(() => vi.advanceTimersByTime(4000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
  });

  it('frees the orientation even when the screen closes within five seconds', async () => {
    const { unmount } = await mount();
    const player = created[0]!;
    act(() => player.emit('ready'));
    setFullscreen(player.target);
    setFullscreen(null);
    unmount();
    expect(player.destroy).toHaveBeenCalled();
    // Both timers outlive the unmount; the orientation one still acts, while the replay one finds
    // the widget closed and does nothing.
    act(() => vi.advanceTimersByTime(5000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
    // The closed player is not asked to play again.
    expect(player.playVideo).not.toHaveBeenCalled();
  });

  it('a screen closed while in full screen still gives the orientation back', async () => {
    const { unmount } = await mount();
    const player = created[0]!;
    act(() => player.emit('ready'));
    setFullscreen(player.target);
    // No fullscreenchange event follows here, so the portrait request must come from the effect's
    // cleanup.
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
  });

  it('ends what read-aloud was saying once the video plays, not before', async () => {
    const speech = installFakeSpeech();
    try {
      await mount();
      const player = created[0]!;
      act(() => player.emit('ready'));
      void read('slide', [{ id: 'text', text: 'Watch the video.' }], 'en', 1);
      await speech.settle();
      // Only state 1 ends the reading, so after a 3 the slide still owns the reader.
      act(() => player.emit('stateChange', { data: 3 }));
      expect(readerState().owner).toBe('slide');
      act(() => player.emit('stateChange', { data: 1 }));
      expect(readerState()).toEqual({});
      expect(speech.engine.cancelled).toBe(1);
    } finally {
      // In finally, so a failed assertion does not leave the fake speech installed for later
      // tests.
      speech.uninstall();
    }
  });
});
