// What the drawer asks of the outbox, whose code is loaded only when it is asked.

/** "Send now": every waiting record, at once. */
export async function sendWaitingNow(): Promise<void> {
  const { appOutbox } = await import('./app_outbox');
  await appOutbox().sendAll(true);
}
