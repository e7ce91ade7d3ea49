import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Orientation } from '../helper/platform';
import { renderApp } from '../test/render';
import { IFrameYoutube, LOAD_TIMEOUT_MS } from './youtube_iframe';

interface FakePlayer {
  target: HTMLElement;
  emit(event: string, payload?: unknown): void;
  playVideo: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}
const created = vi.hoisted(() => [] as FakePlayer[]);

vi.mock('youtube-player', () => ({
  default: (target: HTMLElement) => {
    const listeners = new Map<string, ((payload: unknown) => void)[]>();
    const player = {
      target,
      emit: (event: string, payload?: unknown) =>
        listeners.get(event)?.forEach((listener) => listener(payload)),
      on: (event: string, listener: (payload: unknown) => void) =>
        listeners.set(event, [...(listeners.get(event) ?? []), listener]),
      playVideo: vi.fn(() => Promise.resolve()),
      destroy: vi.fn(() => Promise.resolve()),
      getIframe: () => Promise.resolve(document.createElement('iframe')),
    };
    created.push(player);
    return player;
  },
}));

const orientation: Orientation[] = [];
let fullscreen: Element | null = null;

beforeEach(() => {
  vi.useFakeTimers();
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
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullscreen,
  });
});

afterEach(() => {
  vi.useRealTimers();
  fullscreen = null;
});

const setFullscreen = (element: Element | null) =>
  act(() => {
    fullscreen = element;
    fireEvent(document, new Event('fullscreenchange'));
  });

const errorFrame = () => screen.queryByRole('alert');

describe('embedded video player', () => {
  it('shows the error in its frame when the player does not become ready in time', () => {
    renderApp(<IFrameYoutube videoId="abc" />);
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(errorFrame()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(errorFrame()).toHaveTextContent(
      'The video could not be loaded. Check your connection and try again.',
    );
    // A late start still wins.
    act(() => created[0]!.emit('ready'));
    expect(errorFrame()).toBeNull();
  });

  it('after a failed script load, a second player asks for the script again and does not hang', () => {
    renderApp(
      <>
        <IFrameYoutube videoId="first" />
      </>,
    );
    act(() => created[0]!.emit('error', new Error('script failed')));
    expect(errorFrame()).toBeVisible();

    const before = document.head.querySelectorAll('script[src*="iframe_api"]').length;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(errorFrame()).toBeNull();
    expect(document.head.querySelectorAll('script[src*="iframe_api"]').length).toBe(before + 1);
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(errorFrame()).toBeVisible();
  });

  it('turns to landscape in full screen and gives the orientation back in two steps', () => {
    renderApp(<IFrameYoutube videoId="abc" />);
    const player = created[0]!;
    act(() => player.emit('ready'));
    setFullscreen(player.target);
    expect(orientation).toEqual(['landscape']);
    setFullscreen(null);
    expect(orientation).toEqual(['landscape', 'portrait']);
    act(() => vi.advanceTimersByTime(1000));
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(4000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
  });

  it('frees the orientation even when the screen closes within five seconds', () => {
    const { unmount } = renderApp(<IFrameYoutube videoId="abc" />);
    const player = created[0]!;
    act(() => player.emit('ready'));
    setFullscreen(player.target);
    setFullscreen(null);
    unmount();
    expect(player.destroy).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(5000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
    // The closed player is not asked to play again.
    expect(player.playVideo).not.toHaveBeenCalled();
  });

  it('a screen closed while in full screen still gives the orientation back', () => {
    const { unmount } = renderApp(<IFrameYoutube videoId="abc" />);
    const player = created[0]!;
    act(() => player.emit('ready'));
    setFullscreen(player.target);
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(orientation).toEqual(['landscape', 'portrait', 'any']);
  });
});
