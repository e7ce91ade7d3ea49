import type { Page } from '@playwright/test';

/** What sends made without network leave in the console, on purpose. */
export const OFFLINE_SENDS = [
  /^request failed: POST \S+\/api\/[\w-]+ net::ERR_INTERNET_DISCONNECTED$/,
  /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
];

/** One record waiting in the outbox, as the page's IndexedDB holds it. */
export interface WaitingEntry {
  route: string;
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  [field: string]: unknown;
}

/** The records in the outbox's store, in the order made, read without creating it. */
export function outboxEntries(page: Page): Promise<WaitingEntry[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'kavra-outbox')) return [];
    return new Promise<WaitingEntry[]>((resolve, reject) => {
      const open = indexedDB.open('kavra-outbox');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('records').objectStore('records').getAll();
        all.onsuccess = () => {
          db.close();
          resolve(all.result as WaitingEntry[]);
        };
        all.onerror = () => reject(all.error);
      };
    });
  });
}
