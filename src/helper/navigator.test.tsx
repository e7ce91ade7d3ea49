/*
 * Drives a Navigator through a rendered NavigatorHost and checks both sides of it: the route stack
 * with the promises it settles, and the DOM state the host derives from it (hidden, inert, focus).
 * A test builds its own navigator, so no stack carries over from one test to the next. Stack
 * changes in the first tests are wrapped in act(), which draws them before the next assertion. The
 * nested group turns that off and waits for timers instead, because there the order of promise
 * callbacks and drawing is what is tested.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextPaint } from '../test/render';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

// act() awaits a callback that returns a promise, so routes are opened in a block.
function open<T>(fn: () => T): T {
  // The definite assignment holds because act() runs its callback synchronously, before the
  // return.
  let handle!: T;
  act(() => {
    handle = fn();
  });
  return handle;
}

function setup() {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} home={<p>home</p>} />);
  return nav;
}

/**
 * Both helpers read the attribute from the nearest route layer, not from the text's own element.
 * getByText also finds hidden text but throws for text that is not mounted, so a false here means
 * covered, not closed.
 */
const visible = (text: string) => !screen.getByText(text).closest('.route')?.hasAttribute('hidden');
const inert = (text: string) => screen.getByText(text).closest('.route')?.hasAttribute('inert');

describe('Navigator', () => {
  it('settles a push with the result its route is popped with', async () => {
    const nav = setup();
    const closed = open(() => nav.push(<p>page</p>));
    act(() => void nav.pop('done'));
    await expect(closed).resolves.toBe('done');
    expect(nav.depth).toBe(0);
  });

  it('shows a dialog over its page, hides it under a pushed page, and shows it again', async () => {
    const nav = setup();
    // The void matters: a returned handle is a promise, and act() would wait for it although it
    // settles only when the route closes.
    act(() => void nav.push(<p>page</p>));
    act(() => void nav.showDialog(<p>dialog</p>));
    // The page turns inert once the dialog has been painted, not in the dialog's first frame.
    expect(inert('page')).toBe(false);
    await nextPaint();
    expect([visible('page'), visible('dialog'), inert('page'), inert('dialog')]).toEqual([
      true,
      true,
      true,
      false,
    ]);

    act(() => void nav.push(<p>over</p>));
    expect([visible('home'), visible('page'), visible('dialog'), visible('over')]).toEqual([
      false,
      false,
      false,
      true,
    ]);

    act(() => void nav.pop());
    expect([visible('page'), visible('dialog'), inert('dialog')]).toEqual([true, true, false]);
  });

  it('keeps the state of covered pages', () => {
    const nav = setup();
    act(() => void nav.push(<input aria-label="name" defaultValue="" />));
    const input = screen.getByLabelText<HTMLInputElement>('name');
    // The input is uncontrolled, so the typed text lives only in its DOM node; a page remounted
    // after being covered would lose it.
    input.value = 'typed';
    act(() => void nav.push(<p>over</p>));
    act(() => void nav.pop());
    expect(screen.getByLabelText<HTMLInputElement>('name').value).toBe('typed');
  });

  it('pops everything above the home screen, settling every route', async () => {
    const nav = setup();
    const first = open(() => nav.push(<p>one</p>));
    const dialog = open(() => nav.showDialog(<p>two</p>));
    act(() => void nav.push(<p>three</p>));
    act(() => nav.popUntilFirst());
    await expect(Promise.all([first, dialog])).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(0);
    expect(visible('home')).toBe(true);
  });

  // The last column is the depth left after one back action: 0 when the route closed, 1 when the
  // dialog refused.
  it.each([
    ['a page', {}, 'page', 0],
    ['a dialog', {}, 'dialog', 0],
    ['a dialog that refuses back', { refuseBack: true }, 'dialog', 1],
  ] as const)('system back closes %s unless it refuses', (_, options, kind, left) => {
    const nav = setup();
    act(() => void (kind === 'page' ? nav.push(<p>x</p>) : nav.showDialog(<p>x</p>, options)));
    act(() => void nav.back());
    expect(nav.depth).toBe(left);
  });

  it('says when back reaches the home screen, so the platform can leave the app', () => {
    const nav = setup();
    expect(nav.back()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap closes a dialog only when it is dismissible (%s)', (dismissible, left) => {
    const nav = setup();
    act(() => void nav.showDialog(<p>x</p>, { dismissible }));
    // The dialog is the only route, so stack[0] is also the top one, which dismiss() requires.
    act(() => nav.dismiss(nav.stack[0]!.id));
    expect(nav.depth).toBe(left);
  });

  it('closes one route by its handle, leaving the routes above it', async () => {
    const nav = setup();
    const waiting = open(() => nav.showDialog(<p>waiting</p>, { refuseBack: true }));
    act(() => void nav.showDialog(<p>above</p>));
    // The handle closes a route that is neither on top nor willing to close on back; refuseBack
    // limits only the back action.
    act(() => waiting.close('x'));
    await expect(waiting).resolves.toBe('x');
    expect(screen.queryByText('waiting')).toBeNull();
    expect(visible('above')).toBe(true);
  });

  it('gives the focus back to what opened a route', () => {
    const nav = setup();
    act(() => void nav.push(<button type="button">opener</button>));
    // Focused before the dialog opens, because the opener is recorded at the moment of opening.
    screen.getByText('opener').focus();
    act(() => void nav.showDialog(<button type="button">inside</button>));
    expect(document.activeElement).toBe(screen.getByText('inside'));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });

  describe('as a browser schedules it, not act()', () => {
    // act() draws at its own moments; these tests need the order of a real tap: the handlers of a
    // closing route run before React draws.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    let actEnvironment: unknown;
    beforeEach(() => {
      const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
      actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
      // With the flag off, React draws on its own schedule and does not expect updates to be
      // wrapped in act().
      g.IS_REACT_ACT_ENVIRONMENT = false;
    });
    afterEach(() => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT =
        actEnvironment;
    });

    function setupWithTile() {
      const nav = new Navigator();
      render(<NavigatorHost nav={nav} home={<button type="button">tile</button>} />);
      screen.getByText('tile').focus();
      return nav;
    }

    it('closes a dialog and the page under it in one pass, the focus going to what opened the page', async () => {
      const nav = setupWithTile();
      const page = nav.push(<button type="button">next</button>);
      await tick();
      // Makes "next" the dialog's opener, while the page's opener is the tile. The closing
      // therefore has a wrong candidate to return to, inside the page that is closing too.
      screen.getByText('next').focus();
      const dialog = nav.showDialog<string>(
        <button type="button" onClick={() => nav.pop('ok')}>
          ok
        </button>,
      );
      // Popping the dialog settles it before the listeners are told, so this callback is queued
      // ahead of the redraw. By then the page is the top route, and closing it replaces "next"
      // with the tile as the focus to restore.
      void dialog.then((result) => {
        if (result === 'ok') page.close();
      });
      await tick();
      // Recording starts after the setup has moved the focus, so the list holds only what the
      // closing causes.
      const focused: string[] = [];
      document.addEventListener('focusin', (event) => {
        focused.push((event.target as HTMLElement).textContent ?? '');
      });
      screen.getByText('ok').click();
      await tick();
      await expect(page).resolves.toBeUndefined();
      // The page was never on top in between: nothing in it took the focus back.
      expect(focused).toEqual(['tile']);
      expect(document.activeElement).toBe(screen.getByText('tile'));
    });

    it('gives a route opened as another closes the focus that the closing gave back', async () => {
      const nav = setupWithTile();
      const question = nav.showDialog<boolean>(
        <button type="button" onClick={() => nav.pop(true)}>
          yes
        </button>,
      );
      let page: Promise<unknown> | undefined;
      // Runs while the "yes" button may still have the focus. The new page must take the tile as
      // its opener, since the button is about to disappear.
      void question.then(() => {
        page = nav.push(<p>module</p>);
      });
      await tick();
      screen.getByText('yes').click();
      await tick();
      expect(screen.getByText('module')).toBeTruthy();
      nav.pop();
      await page;
      // The promise settles before the screen is redrawn, so the focus can be read only a timer
      // later.
      await tick();
      expect(document.activeElement).toBe(screen.getByText('tile'));
    });
  });
});
