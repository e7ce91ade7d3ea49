/*
 * Checks the drawer's line about waiting records, first as text for a given count, then through
 * its button. The count is shared state outside React, so it is set inside act to have the line
 * drawn again before the assertions. The second case puts a record in a real outbox whose
 * transport fails, and follows one press from request to notice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpClient, type HttpRequest } from '../helper/http_client';
import { appOutbox } from '../helper/outbox/app_outbox';
import { setWaitingCount } from '../helper/outbox/waiting_count';
import { renderApp } from '../test/render';
import { WaitingRecords } from './waiting_records';

const inDrawer = <ul>{<WaitingRecords />}</ul>;

describe("the drawer's records waiting to be sent", () => {
  it.each<['en' | 'ar' | 'tr', number, string | undefined]>([
    ['en', 0, undefined],
    ['en', 1, '1 record waiting to be sent'],
    ['en', 2, '2 records waiting to be sent'],
    ['ar', 1, 'سجل واحد بانتظار الإرسال'],
    ['ar', 3, 'سجلات بانتظار الإرسال: 3'],
    ['tr', 12, '12 kayıt gönderilmeyi bekliyor'],
  ])('%s, %i waiting: %s', (locale, count, text) => {
    renderApp(inDrawer, { locale });
    act(() => setWaitingCount(count));
    if (text === undefined) {
      // A count of 0 must leave no list item at all, not an empty one.
      expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    } else {
      expect(screen.getByRole('listitem')).toHaveTextContent(text);
      expect(screen.getByRole('button')).toBeEnabled();
    }
  });

  it('"Send now" sends at once, and says when the records are still kept', async () => {
    const requests: HttpRequest[] = [];
    const client = new HttpClient({
      transport: (request) => {
        requests.push(request);
        // Rejects as fetch does without a connection, so the record stays in the outbox.
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    const outbox = appOutbox(client);
    await outbox.add({ route: '/send-feedback', url: 'http://x/api/send-feedback', body: {} });
    renderApp(inDrawer);
    act(() => setWaitingCount(outbox.count));
    fireEvent.click(screen.getByRole('button', { name: 'Send now' }));
    // The notice comes after the send has settled, so the checks below see its final state.
    expect(await screen.findByText('Not sent. It is saved on this phone.')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers['Idempotency-Key']).toMatch(/^"[\w-]{22}"$/);
    expect(screen.getByRole('listitem')).toHaveTextContent('1 record waiting to be sent');
  });
});
