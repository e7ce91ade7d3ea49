/*
 * Presses a Send button placed on real navigator routes and checks what `sendRecord` does to the
 * route stack, the waiting dialog, the notice and the log. The order matters throughout: the press
 * draws the dialog, the next paint lets the record go, and only then does the reply decide what
 * follows. The plain tests control that reply directly. The nested group instead writes an outcome
 * and a key into the current send flow, as the outbox would, and checks what a later press passes
 * on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helper/navigator';
import { currentSendFlow } from '../helper/outbox/send_flow';
import type { Outcome } from '../helper/outbox/outbox';
import { UserModel } from '../models/user_model';
import { nextPaint, renderApp } from '../test/render';
import { AlertDialog } from './alert_dialog';
import { sendRecord, showAlertDialog } from './waiting_dialog';

/**
 * The status may be absent: a record without one counts as not sent.
 */
type Reply = { status?: string };

/** A send that the test settles by hand. */
function deferred() {
  // The assertion holds because a promise runs its executor at once, so `settle` is filled before
  // it is spread below.
  let settle!: { resolve: (r: Reply) => void; reject: (e: unknown) => void };
  const promise = new Promise<Reply>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function Page(props: { name: string; children?: ReactNode }): ReactNode {
  return (
    <main>
      <h1>{props.name}</h1>
      {props.children}
    </main>
  );
}

function SendButton(props: { send: () => Promise<Reply>; onSuccess?: () => void }): ReactNode {
  // Without `onSuccess` the option is undefined, and a success then returns to the home page.
  const onClick = () => void sendRecord(props.send, { onSuccess: props.onSuccess });
  return (
    <button type="button" onClick={onClick}>
      Send
    </button>
  );
}

/**
 * A query, so that absence can be checked too; the name tells it apart from the Certificate
 * dialog, which has the same role.
 */
const waitingDialog = () => screen.queryByRole('alertdialog', { name: 'Loading...' });
/**
 * The status region stays in the page when there is no notice, so this finds it even then, with
 * empty text.
 */
const notice = () => screen.getByRole('status');
// The record leaves once the waiting dialog has been painted.
const settled = async () => {
  // The paint comes first because it lets the record go; the zero timeout inside `act` then gives
  // the reply's handlers time to run and their updates time to be drawn.
  await nextPaint();
  await act(() => new Promise((r) => setTimeout(r, 0)));
};

describe('sending a record', () => {
  it('keeps the waiting dialog up against back and outside taps, then returns home on success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = deferred();
    const send = vi.fn(() => reply.promise);
    renderApp(<Page name="Home" />);
    act(() => {
      // Three routes over the home page, which `depth` does not count; the waiting dialog makes
      // the fourth.
      void appNavigator.push(<Page name="Course" />);
      void appNavigator.push(<Page name="Module" />);
      void appNavigator.push(
        <Page name="Assessment">
          <SendButton send={send} />
        </Page>,
      );
    });

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The dialog is drawn in the tap's frame; the record leaves once, after it has been painted.
    expect(send).not.toHaveBeenCalled();
    await nextPaint();
    expect(send).toHaveBeenCalledTimes(1);
    expect(waitingDialog()).toHaveTextContent('Loading...');
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    // Back, a tap on the barrier and Escape are each tried while the reply is still open; the
    // depth must stay at 4.
    act(() => {
      appNavigator.back();
    });
    fireEvent.click(document.querySelectorAll('.barrier').item(0));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(waitingDialog()).toBeInTheDocument();
    expect(appNavigator.depth).toBe(4);

    reply.resolve({ status: 'success' });
    await settled();

    expect(waitingDialog()).not.toBeInTheDocument();
    // A success closes the dialog and the three pages under it, not just the dialog: 4 goes to 0.
    expect(appNavigator.depth).toBe(0);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // The whole list is compared, so a success logs this line once and nothing else.
    expect(log.mock.calls).toEqual([['Item Printed!']]);
    expect(notice()).toHaveTextContent(/^$/);
  });

  // Each row settles the same kind of send in its own way. An answer without a status, one in the
  // wrong letter case and a rejection must all end alike.
  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['the empty record of a failed call', (d) => d.resolve(new UserModel())],
    ['a status that is not exactly "success"', (d) => d.resolve({ status: 'Success' })],
    ['a send that rejects', (d) => d.reject(new Error('no instance'))],
  ])(
    'after %s the waiting dialog closes and a notice says it was not sent',
    async (_name, settle) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const reply = deferred();
      renderApp(<Page name="Home" />);
      act(() => {
        void appNavigator.push(<Page name="Assessment" />);
        void appNavigator.showDialog(
          <AlertDialog title="Certificate" actions={<SendButton send={() => reply.promise} />} />,
        );
      });

      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      // Assessment, Certificate and the waiting dialog make 3. After the failure only the waiting
      // dialog goes, leaving 2, so the user is back at the button that sends.
      expect(appNavigator.depth).toBe(3);
      // The reply comes once the record has left.
      await nextPaint();
      // Settled any sooner, the rejecting row would reject a promise that nobody has taken yet,
      // which counts as an unhandled rejection.
      settle(reply);
      await settled();

      expect(waitingDialog()).not.toBeInTheDocument();
      expect(appNavigator.depth).toBe(2);
      expect(screen.getByRole('alertdialog', { name: 'Certificate' })).toBeVisible();
      expect(log.mock.calls.at(-1)).toEqual(['Something went wrong!']);
      expect(notice()).toHaveTextContent('Not sent. Check your connection and try again.');
    },
  );

  it('sends from a page that paints nothing (hidden) without waiting for it to come back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The callback is never called, as on a page that is not being painted, so the send cannot
    // depend on an animation frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const send = vi.fn(() => Promise.resolve({ status: 'success' }));
    renderApp(<SendButton send={send} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Real time, and the upper limit for the send to start by other means.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(send).toHaveBeenCalledTimes(1);
    expect(waitingDialog()).not.toBeInTheDocument();
  });

  it('lets the caller choose what follows a success (the registration opens the pre-assessment)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderApp(<Page name="Home" />);
    // Given as `onSuccess`, this takes the place of the return to the home page.
    const openPre = () => void appNavigator.push(<Page name="Pre assessment" />);
    act(() => {
      void appNavigator.push(<Page name="Course" />);
      void appNavigator.push(
        <Page name="Registration">
          <SendButton send={() => Promise.resolve({ status: 'success' })} onSuccess={openPre} />
        </Page>,
      );
    });

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settled();

    expect(waitingDialog()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
    // Going back shows the registration, so the new page was put on top of it and the routes
    // beneath were left alone.
    act(() => {
      appNavigator.back();
    });
    expect(screen.getByRole('heading', { name: 'Registration' })).toBeVisible();
  });

  describe('a record the outbox took', () => {
    /** A send as a provider makes it: the outbox says how it ended and under which key. */
    function outboxSend(outcome: Outcome, retries: (string | undefined)[]) {
      // The flow is read while the send is being called, which is when there is a current one.
      // `retryOf` is noted before the flow is filled in. Keys follow the count of calls, so the
      // first is key-1. The empty record carries no success, which leaves the outcome in the flow
      // to decide the notice.
      return () => {
        const flow = currentSendFlow()!;
        retries.push(flow.retryOf);
        Object.assign(flow, { key: `key-${retries.length}`, outcome });
        return Promise.resolve(new UserModel());
      };
    }

    // Opens the Certificate dialog over a page, at depth 2, so that a test can tell staying there
    // from returning home.
    function atCertificate(send: () => Promise<Reply>, onSuccess?: () => void) {
      renderApp(<Page name="Home" />);
      act(() => {
        void appNavigator.push(<Page name="Assessment" />);
        void appNavigator.showDialog(
          <AlertDialog
            title="Certificate"
            actions={<SendButton send={send} onSuccess={onSuccess} />}
          />,
        );
      });
    }
    const press = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await settled();
    };

    it('kept for later: "Send when online" goes on as after a success', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const retries: (string | undefined)[] = [];
      atCertificate(outboxSend('later', retries));
      await press();
      expect(notice()).toHaveTextContent('Not sent. It is saved on this phone.');
      expect(screen.getByRole('alertdialog', { name: 'Certificate' })).toBeVisible();

      // The press takes effect at once, with no further send to wait for: the stack is empty and
      // the notice gone right after it.
      fireEvent.click(screen.getByRole('button', { name: 'Send when online' }));
      expect(appNavigator.depth).toBe(0);
      expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
      expect(notice()).toHaveTextContent(/^$/);
    });

    it('not pressed, the same button sends the same record again; a refusal says so', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const retries: (string | undefined)[] = [];
      let outcome: Outcome = 'later';
      const onSuccess = vi.fn();
      // Wrapped in a function so that `outcome` is read at each press; passing
      // `outboxSend(outcome, retries)` itself would fix it at "later".
      atCertificate(() => outboxSend(outcome, retries)(), onSuccess);
      await press();
      await press();
      outcome = 'refused';
      await press();
      expect(notice()).toHaveTextContent('Not sent. The server refused this record.');
      // A refused record is not kept for later, so the notice offers no button.
      expect(screen.queryByRole('button', { name: 'Send when online' })).not.toBeInTheDocument();
      // A fourth press shows what the refusal left behind. Press two carries key-1 and press three
      // key-2, each the key given to the press before; the refused third leaves nothing to retry,
      // so this one carries undefined.
      await press();
      // The second and third presses name the first try; after the refusal nothing is pending.
      expect(retries).toEqual([undefined, 'key-1', 'key-2', undefined]);
      // Neither keeping the record nor refusing it counts as a success while "Send when online"
      // has not been pressed.
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.getByRole('alertdialog', { name: 'Certificate' })).toBeVisible();
    });

    it('the registration goes on to the pre-assessment, in Arabic too', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      renderApp(<Page name="Home" />, { locale: 'ar' });
      const openPre = () => void appNavigator.push(<Page name="Pre assessment" />);
      act(() => {
        void appNavigator.push(
          <Page name="Registration">
            <SendButton send={outboxSend('later', [])} onSuccess={openPre} />
          </Page>,
        );
      });
      await press();
      expect(notice()).toHaveTextContent('لم يتم الإرسال. تم حفظه على هذا الهاتف.');
      // With `onSuccess` given, this button runs it instead of returning home, just as a sent
      // record would.
      fireEvent.click(screen.getByRole('button', { name: 'الإرسال عند الاتصال بالإنترنت' }));
      expect(screen.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
    });
  });

  it('the waiting dialog speaks the current language', () => {
    renderApp(<Page name="Home" />, { locale: 'ar' });
    act(() => {
      // Shown without any send, and its promise is dropped because nothing closes the dialog here.
      void showAlertDialog();
    });
    expect(screen.getByRole('alertdialog', { name: 'جارٍ التحميل...' })).toHaveTextContent(
      'جارٍ التحميل...',
    );
    // The dialog offers no way to dismiss it; it goes when the send is over.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
