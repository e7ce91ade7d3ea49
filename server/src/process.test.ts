/*
 * Runs the real server as a child process and tests what only a process can show: its start, its
 * reaction to signals and what is on disk after it has gone. Each test gives the child a temporary
 * data directory, then opens the SQLite file in it directly to compare the stored records with the
 * replies the client received. The database is read once the child has exited.
 */
import { existsSync, readdirSync, readFileSync, statSync, utimesSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { samplePng } from './sample_png.js';
import { SQLITE_FILE } from './storage/storage.js';
import { startServerProcess, type ServerProcess } from './test/child.js';
import { tempDir } from './test/helpers.js';

const registration = {
  name: 'A',
  email: 'a@b',
  gender: 'male',
  age: 30,
  name_of_organization: '',
  job_title: '',
  sector: '',
  disability: '',
  status: 'idps',
  marital_status: 'married',
  user_type: 'community_worker',
  country: 'Turkey',
};

const tmps: Array<{ remove(): void }> = [];
let server: ServerProcess | undefined;
// Runs after failed tests too, so no child outlives its test. The child is killed before its data
// directory is removed, and splice empties the list so that the next test starts with none.
afterEach(() => {
  server?.child.kill('SIGKILL');
  server = undefined;
  for (const t of tmps.splice(0)) t.remove();
});

/**
 * Port 0 lets the system pick a free port, so servers of parallel test files do not collide. Tests
 * spread this object first and put their own settings after it, which lets those win.
 */
function env(dataDir: string): Record<string, string> {
  return {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'none'),
    RATE_LIMIT_PER_MINUTE: '0',
    LOG_LEVEL: 'warn',
  };
}

async function post(
  url: string,
  body: unknown,
): Promise<{ status: string; data: { id: number; certificate_image?: string } }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: string; data: { id: number } };
}

describe('server process', () => {
  it('prints its real port when given port 0 and stops cleanly on SIGTERM', async () => {
    const tmp = tempDir();
    tmps.push(tmp);
    server = await startServerProcess({ ...env(tmp.dir), PUBLISHED_APP_VERSION: '9.9.9' });
    // The pattern refuses a port starting with 0, so a server that merely echoed its setting would
    // fail.
    expect(server.url).toMatch(/^http:\/\/localhost:[1-9]\d*$/);
    const config = await fetch(`${server.url.replace('localhost', '127.0.0.1')}/api/remote-config`);
    expect(await config.json()).toEqual({ app_version: '9.9.9' });
    server.child.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 0, signal: null });
  });

  it('answers a request in progress before stopping on SIGTERM, and stores it', async () => {
    const tmp = tempDir();
    tmps.push(tmp);
    // A phone keeps its connection open; the server must not wait for it to go.
    server = await startServerProcess({
      ...env(tmp.dir),
      SHUTDOWN_TIMEOUT_MS: '3000',
      LOG_LEVEL: 'info',
    });
    // A constant for the callbacks below: server is reassigned between tests, and TypeScript does
    // not keep its narrowing to a defined value inside closures.
    const running = server;
    const agent = new http.Agent({ keepAlive: true });
    const { port } = new URL(running.url);
    const body = JSON.stringify(registration);
    // Set up before the request is sent, so the log line cannot be missed. The output as a whole
    // is searched, not the chunk, because a line may arrive split over two chunks.
    const shuttingDown = new Promise<void>((resolve) => {
      const onData = () => {
        if (running.output().includes('"msg":"shutting down"')) resolve();
      };
      running.child.stdout?.on('data', onData);
      running.child.stderr?.on('data', onData);
    });
    const reply = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        {
          agent,
          host: '127.0.0.1',
          port,
          path: '/api/register',
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            // The server says when it has the request's head: only then is the request in
            // progress (a connection it has not read from yet is closed as idle).
            expect: '100-continue',
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += String(chunk)));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      // The body once the server has begun to stop.
      request.on('continue', () => {
        // The order matters: the signal goes out while the server holds only the head, and the
        // body follows once the shutdown is logged. The request is therefore sure to be unfinished
        // when the stop begins.
        running.child.kill('SIGTERM');
        void shuttingDown.then(() => request.end(body));
      });
      // Sends the head while the body is still held back; the server must have it before it can
      // answer with the continue that sets off the rest.
      request.flushHeaders();
    });
    const { status, text } = await reply;
    expect(status).toBe(200);
    const { data } = JSON.parse(text) as { data: { id: number } };
    // The agent still keeps its connection open here, so a clean exit also shows that an idle
    // connection does not hold the server up.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    const db = new SQLite(path.join(tmp.dir, SQLITE_FILE), { readonly: true });
    try {
      // The reply alone could have been sent without a commit; the row under the returned id
      // proves the record was stored.
      expect(db.prepare('select count(*) from users where id = ?').pluck().get(data.id)).toBe(1);
    } finally {
      db.close();
    }
  });

  it('refuses to start on a bad setting, naming it', async () => {
    const tmp = tempDir();
    tmps.push(tmp);
    // The start itself must reject, so server stays unset and afterEach has no child to kill.
    await expect(startServerProcess({ ...env(tmp.dir), PORT: 'eighty' })).rejects.toThrow(/PORT/);
  });

  it('keeps every acknowledged record when killed mid-stream, and the next start removes the orphaned images', async () => {
    const tmp = tempDir();
    tmps.push(tmp);
    server = await startServerProcess(env(tmp.dir));
    const base = server.url.replace('localhost', '127.0.0.1');
    const png = samplePng(64, 64, true);
    const image = png.toString('base64');
    const users: number[] = [];
    const results: number[] = [];
    const certificates: string[] = [];
    let stop = false;

    // One client that registers, adds a result and updates it in a loop. Ids are noted only after
    // a success reply, so the lists hold acknowledged records and nothing that was still under way
    // at the kill.
    const stream = async () => {
      while (!stop) {
        try {
          const user = await post(`${base}/api/register`, registration);
          if (user.status === 'success') users.push(user.data.id);
          const pre = await post(`${base}/api/add-assessment-result`, {
            user_id: user.data.id,
            assessment_name: 'Tes01',
            is_pre_assessment: '1',
            pre_assessment_score: 5,
            after_assessment_score: null,
            certificate_image: null,
          });
          const update = await post(`${base}/api/update-after-assessment-score`, {
            assessment_result_id: pre.data.id,
            after_assessment_score: 13,
            certificate_image: image,
          });
          if (update.status === 'success') {
            // Both lists grow together, so the same index in each belongs to the same record; the
            // check after the kill relies on it.
            results.push(update.data.id);
            certificates.push(String(update.data.certificate_image));
          }
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, stream);
    // Waits for 60 finished updates over all eight writers, so the kill lands in the middle of
    // steady concurrent writing.
    while (results.length < 60) await new Promise((r) => setTimeout(r, 5));
    // SIGKILL cannot be caught, so the server gets no chance to finish or tidy up anything.
    server.child.kill('SIGKILL');
    await server.exited;
    stop = true;
    // Once every writer has returned, the lists can no longer change and are fit to compare with
    // the database.
    await Promise.all(writers);
    server = undefined;

    const db = new SQLite(path.join(tmp.dir, SQLITE_FILE));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const hasUser = db.prepare('select 1 from users where id = ?').pluck();
      const result = db.prepare(
        'select after_assessment_score, certificate_file from assessment_results where id = ?',
      );
      // Looks for acknowledged users without a row. Rows that nobody got a reply for are allowed:
      // the server may have committed them just before it died.
      expect(users.filter((id) => hasUser.get(id) === undefined)).toEqual([]);
      for (const [i, id] of results.entries()) {
        expect(result.get(id)).toEqual({
          after_assessment_score: 13,
          certificate_file: certificates[i],
        });
        const file = path.join(tmp.dir, certificates[i]!);
        // A missing file gives false, which fails the comparison with the length instead of
        // throwing from statSync.
        expect(existsSync(file) && statSync(file).size).toBe(png.length);
      }
      expect(readFileSync(path.join(tmp.dir, certificates[0]!)).equals(png)).toBe(true);
    } finally {
      db.close();
    }

    // Images written before their record committed, or replaced but not yet removed, are
    // orphans; once past the grace period, the next start removes them.
    const dir = path.join(tmp.dir, CERTIFICATES_DIR);
    const past = new Date(Date.now() - 2 * 3600_000);
    // Every image is aged by two hours, those in use included, so the clean-up has to tell orphans
    // by the records and not by age alone.
    for (const name of readdirSync(dir)) utimesSync(path.join(dir, name), past, past);
    server = await startServerProcess(env(tmp.dir));
    // Stopped as soon as it is up: the clean-up must have done its work by the time the process
    // exits.
    server.child.kill('SIGTERM');
    await server.exited;
    server = undefined;
    const after = new SQLite(path.join(tmp.dir, SQLITE_FILE), { readonly: true });
    try {
      const named = after
        .prepare(
          'select certificate_file from assessment_results where certificate_file is not null',
        )
        .pluck()
        .all() as string[];
      const onDisk = readdirSync(dir).map((name) => `${CERTIFICATES_DIR}/${name}`);
      // Equality works both ways: no file without a record and no record without its file. Sorting
      // is needed because neither list comes in a set order.
      expect(onDisk.sort()).toEqual(named.sort());
      // The two lists would also match if records and files had vanished together, so the
      // acknowledged images are looked for by name.
      expect(onDisk).toEqual(expect.arrayContaining(certificates));
    } finally {
      after.close();
    }
  });
});
