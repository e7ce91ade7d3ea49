// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runVersionGate } from './remote_config';
import { ServerRemoteConfig } from './server_remote_config';
import { gateOutcome } from './version_gate';

// The published version, or null for a server that fails.
let published: string | null = '1.0.3';
/**
 * Counts requests over the whole run and is not reset between cases, so a case compares it with a
 * value taken beforehand.
 */
let requests = 0;
let server: Server;
let url = '';

beforeAll(async () => {
  // The handler reads `published` at each request, so a case changes the next reply just by
  // assigning it.
  server = createServer((_req, res) => {
    requests++;
    if (published === null) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ app_version: published }));
  });
  // Port 0 lets the system pick a free port; the address is known only once listening has begun,
  // so the url is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/remote-config`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/**
 * Defaults are evaluated on each call: without arguments every gate starts with empty storage,
 * like a new device. Passing the same storage again lets a new client find what an earlier one
 * kept.
 */
async function gate(storage = memoryStorage(), now = () => Date.now()) {
  const client = new ServerRemoteConfig(url, storage, now, undefined, now);
  const result = await runVersionGate(client, () => Promise.resolve('1.0.3'));
  return { result, outcome: gateOutcome(result), client };
}

describe('the version gate', () => {
  it.each([
    ['1.0.3', 'home'],
    ['1.0.4', 'update'],
    ['1.0.2', 'update'],
    ['1.0.3 ', 'update'],
    ['', 'update'],
  ])('installed 1.0.3, published %j: %s', async (version, outcome) => {
    published = version;
    const { result, outcome: got } = await gate();
    expect(got).toBe(outcome);
    expect(result).toEqual({ installedVersion: '1.0.3', remoteVersion: version });
  });

  it('writes the fetch to the console as the app always has', async () => {
    published = '1.0.3';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await gate();
    // Cuts each line at its first ": ", so the changing time does not matter and only the labels
    // and their order are compared.
    expect(log.mock.calls.map(([line]) => String(line).replace(/: .*/, ': …'))).toEqual([
      'Last fetch status: …',
      'Last fetch time: …',
      'New color enabled?: …',
    ]);
    expect(log).toHaveBeenCalledWith('Last fetch status: success');
    expect(log).toHaveBeenCalledWith('New color enabled?: 1.0.3');
  });

  it('lets the user in when the fetch fails and no value was ever fetched here', async () => {
    published = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result, outcome } = await gate();
    expect(outcome).toBe('home');
    // Compared with an installed "1.0.3", an undefined version would give "update"; it is the
    // `unknown` flag that makes `gateOutcome` answer "home".
    expect(result.remoteVersion).toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error: /);
  });

  it('after a failed fetch, decides on the value last fetched on this device', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = memoryStorage();
    let clock = 1_000_000;
    published = '1.0.4';
    expect((await gate(storage, () => clock)).outcome).toBe('update');

    published = null;
    // 61 seconds is past the 60-second cache, so the second gate has to ask the server and meets
    // the 503; within the minute the cache would answer and the failure would go untested.
    clock += 61_000;
    const { result, outcome } = await gate(storage, () => clock);
    expect(outcome).toBe('update');
    expect(result.remoteVersion).toBe('1.0.4');
  });

  it('serves values fetched less than 60 seconds ago from the cache', async () => {
    const storage = memoryStorage();
    let clock = 5_000_000;
    published = '1.0.3';
    await gate(storage, () => clock);
    const before = requests;

    published = '2.0.0';
    // At 59 seconds the stored "1.0.3" still counts, although the server now publishes "2.0.0".
    clock += 59_000;
    expect((await gate(storage, () => clock)).result.remoteVersion).toBe('1.0.3');
    expect(requests).toBe(before);

    // 59 + 2 = 61 seconds since the only fetch: the cached read in between must not have renewed
    // its age.
    clock += 2_000;
    expect((await gate(storage, () => clock)).result.remoteVersion).toBe('2.0.0');
    expect(requests).toBe(before + 1);
  });

  it('uses the default "1.0.0" when the server publishes no "app_version"', async () => {
    published = null;
    const client = new ServerRemoteConfig(url, memoryStorage());
    await client.setDefaults({ app_version: '1.0.0' });
    expect([client.getString('app_version'), client.getSource('app_version')]).toEqual([
      '1.0.0',
      'default',
    ]);
  });

  it('lets the user in when the installed version cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new ServerRemoteConfig(url, memoryStorage());
    // The rejection must be handled inside `runVersionGate`; if it came through, this await would
    // throw before the outcome is checked.
    const result = await runVersionGate(client, () => Promise.reject(new Error('no package')));
    expect(gateOutcome(result)).toBe('home');
  });
});
