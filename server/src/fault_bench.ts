/*
 * Runs each scenario in turn as soon as the module loads. Each one starts a server on a fresh
 * temporary directory, drives it with looping writers that keep the ids the server acknowledged,
 * ends the server and then looks those ids up straight in the database. That order matters: the
 * inspections need final lists and a server that has been told to end. A scenario answers true or
 * false, and one that cannot run here is skipped without failing the run.
 */
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { type BenchServer, startBenchServer } from './bench_server.js';
import { CERTIFICATES_DIR } from './certificates.js';
import { SQLITE_FILE } from './storage/storage.js';
import { startPostgres } from './throwaway_postgres.js';

// The server under load and faults:
// 1. many connections registering at once (SQLite): no error, and the rows equal the
//    acknowledgements;
// 2. SIGKILL in the middle of registrations and certificate uploads, several times, on SQLite and
//    on PostgreSQL: every acknowledged record is there and the database checks clean;
// 3. a full disk (SQLite, DATA_DIR on a small tmpfs, as root): what cannot be stored answers 507,
//    nothing acknowledged is lost, the database checks clean, and writes are served again as
//    soon as there is room, without a restart.
// Prints its figures; exits 1 when a check fails.

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * An unset variable takes the default, but one set to an empty text becomes 0, because ?? replaces
 * only null and undefined.
 */
const connections = Number(process.env.FAULT_CONNECTIONS ?? 100);
const duration = Number(process.env.FAULT_DURATION ?? 30);
const rounds = Number(process.env.FAULT_KILL_ROUNDS ?? 3);
/**
 * Half of this goes to the reserve file in fullDisk: 24 leaves about 12 MB for the server and the
 * filler together.
 */
const diskMegabytes = Number(process.env.FAULT_DISK_MB ?? 24);

/**
 * Every registration sends this same body, so the checks can tell rows apart only by the id in
 * each answer.
 */
const registration = {
  name: 'Fault Run',
  email: 'fault@example.org',
  gender: 'male',
  age: 40,
  name_of_organization: '',
  job_title: '',
  sector: '',
  disability: '',
  status: 'idps',
  marital_status: 'widow',
  user_type: 'community_worker',
  country: 'Syria',
};
const preAssessment = {
  user_id: 1000,
  assessment_name: 'Tes01',
  is_pre_assessment: '1',
  pre_assessment_score: 9,
  after_assessment_score: null,
  certificate_image: null,
};
// The certificate as the app draws it: 900 by 900 pixels.
const certificate = readFileSync(path.join(here, '..', 'bench-data', 'certificate-900.png'));
/**
 * Encoded once, so the loops do not spend their time on it. The raw buffer stays in use too: its
 * length is what the inspections expect of a stored image.
 */
const certificateBase64 = certificate.toString('base64');

type Backend = 'sqlite' | 'postgres';

interface Answer {
  status: number;
  body: { status?: string; message?: string; data?: { id: number } };
}

/**
 * Rejects when the connection breaks or the reply is not JSON, but not on an error status, which
 * fetch resolves normally. The writers rely on that split: a rejection counts as dropped, an
 * unsuccessful answer as refused.
 */
async function post(url: string, body: unknown): Promise<Answer> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Answer['body'] };
}

/**
 * The test of data is what allows callers to read data!.id afterwards.
 */
const succeeded = (answer: Answer) =>
  answer.status === 200 && answer.body.status === 'success' && answer.body.data !== undefined;

/**
 * Writers in a loop until `stop()` says so; each finishes the request it has sent. The first
 * `uploaders` of them send a pre-assessment and then its certificate, the others register.
 */
function writers(url: string, count: number, uploaders = 0) {
  // Shared by all the loops and read only between requests, so setting it never cuts one off.
  let stopped = false;
  const registered: number[] = [];
  const certified: number[] = [];
  const latencies: number[] = [];
  /** Answers other than success, by status and message. */
  const refused = new Map<string, number>();
  let dropped = 0;
  const refuse = (route: string, answer: Answer) => {
    // Gives for example "507 The server has no room left to store this; please try again later
    // (register)". fullDisk matches the beginning of this text, so the status has to stay first.
    const key = `${answer.status} ${answer.body.message ?? ''} (${route})`;
    refused.set(key, (refused.get(key) ?? 0) + 1);
  };
  const register = async () => {
    const start = performance.now();
    const answer = await post(`${url}/api/register`, registration);
    if (!succeeded(answer)) return refuse('register', answer);
    registered.push(answer.body.data!.id);
    // Only successes are timed; refused and dropped requests do not enter the p99.
    latencies.push(performance.now() - start);
  };
  const upload = async () => {
    const pre = await post(`${url}/api/add-assessment-result`, preAssessment);
    if (!succeeded(pre)) return refuse('add-assessment-result', pre);
    // An acknowledged pre-assessment is not recorded by itself. The id counts as certified only
    // once the second request has succeeded too, so a kill between the two leaves a record that no
    // check asks for.
    const id = pre.body.data!.id;
    const answer = await post(`${url}/api/update-after-assessment-score`, {
      assessment_result_id: id,
      after_assessment_score: 14,
      certificate_image: certificateBase64,
    });
    if (!succeeded(answer)) return refuse('update-after-assessment-score', answer);
    certified.push(id);
  };
  // The catch keeps the loop alive after the server is killed; otherwise stop() would reject.
  // Attempts made against the dead server before stop() also count as dropped.
  const one = async (uploads: boolean) => {
    while (!stopped) {
      try {
        await (uploads ? upload() : register());
      } catch {
        // Killed in the middle: no answer, no promise made.
        dropped++;
      }
    }
  };
  // All loops start here at once, without waiting for each other. With a count of 32 and 4
  // uploaders, indexes 0 to 3 upload and the other 28 register.
  const running = Array.from({ length: count }, (_, i) => one(i < uploaders));
  return {
    registered,
    certified,
    latencies,
    refused,
    // A function, as is the one below, because dropped is a plain number and would be frozen at 0
    // in the returned object. The arrays and the map are shared references and keep filling.
    failed: () => dropped + [...refused.values()].reduce((a, b) => a + b, 0),
    dropped: () => dropped,
    // Once this resolves no request is in flight, so the lists and counts are final and can be
    // compared with the database.
    stop: async () => {
      stopped = true;
      await Promise.all(running);
    },
  };
}

interface Inspection {
  /**
   * Counts the users table only; certificates show up in missing.
   */
  rows: number;
  missing: number;
  /** Image files no record names (SQLite): left by a process killed before its commit. */
  unnamedFiles?: number;
  /** "ok", or what the checks found. */
  check: string;
}

/** Looks for every acknowledged record in the SQLite file and checks the database. */
function inspectSqlite(dataDir: string, registered: number[], certified: number[]): Inspection {
  const db = new SQLite(path.join(dataDir, SQLITE_FILE), { readonly: true });
  try {
    const user = db.prepare('select 1 from users where id = ?').pluck();
    // The score of 14 is sent only with the certificate, while the pre-assessment sends null, so a
    // record whose update was lost does not match.
    const result = db
      .prepare(
        'select certificate_file from assessment_results where id = ? and after_assessment_score = 14',
      )
      .pluck();
    let missing = registered.filter((id) => user.get(id) === undefined).length;
    for (const id of certified) {
      const file = result.get(id) as string | null | undefined;
      // Counts as missing when the record is absent, when it names no image, or when the file is
      // absent or of another length. A missing file gives undefined here instead of throwing,
      // which differs from any length.
      if (
        !file ||
        statSync(path.join(dataDir, file), { throwIfNoEntry: false })?.size !== certificate.length
      )
        missing++;
    }
    const problems = [
      String(db.pragma('integrity_check', { simple: true })),
      ...(db.pragma('foreign_key_check') as unknown[]).map(
        (row) => `foreign key: ${JSON.stringify(row)}`,
      ),
    ].filter((line) => line !== 'ok');
    const rows = db.prepare('select count(*) from users').pluck().get() as number;
    const named = new Set(
      db
        .prepare(
          'select certificate_file from assessment_results where certificate_file is not null',
        )
        .pluck()
        .all() as string[],
    );
    const folder = path.join(dataDir, CERTIFICATES_DIR);
    // The folder may not exist when no certificate was stored, as in a run that only registers.
    const files = existsSync(folder) ? readdirSync(folder) : [];
    // Records hold the folder and the name joined by a slash, while the listing gives bare names,
    // so the prefix is added before the lookup. The count stays out of check: fullDisk fails on
    // it, killRounds only prints it.
    const unnamedFiles = files.filter((name) => !named.has(`${CERTIFICATES_DIR}/${name}`)).length;
    return {
      rows,
      missing,
      unnamedFiles,
      check: problems.length === 0 ? 'ok' : problems.join('; '),
    };
  } finally {
    db.close();
  }
}

/**
 * The same in PostgreSQL: amcheck over every B-tree index of the tables and their rows, and every
 * certificate a record names is there, and every image is named by a record.
 */
async function inspectPostgres(
  url: string,
  registered: number[],
  certified: number[],
): Promise<Inspection> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Sends all ids as one array. The count arrives as text, since pg does not turn a bigint into
    // a number, hence the conversion.
    const present = async (sql: string, ids: number[]) =>
      ids.length === 0 ? 0 : Number((await client.query(sql, [ids])).rows[0].count);
    const users = await present(
      'select count(*) from users where id = any($1::bigint[])',
      registered,
    );
    // The inner join drops a record whose image row is absent, so it lowers this count and ends up
    // in missing.
    const certificates = await present(
      `select count(*) from assessment_results r join certificate_images i on i.name = r.certificate_file
       where r.id = any($1::bigint[]) and r.after_assessment_score = 14 and length(i.png) = ${certificate.length}`,
      certified,
    );
    const problems: string[] = [];
    // Every round inspects the same database, so from the second round on the extension is already
    // there.
    await client.query('create extension if not exists amcheck');
    // bt_index_check accepts only B-tree indexes and raises an error for other kinds.
    const indexes = await client.query(
      `select c.relname from pg_index i join pg_class c on c.oid = i.indexrelid
       join pg_am am on am.oid = c.relam join pg_namespace n on n.oid = c.relnamespace
       where am.amname = 'btree' and n.nspname = 'public'`,
    );
    for (const { relname } of indexes.rows as { relname: string }[]) {
      try {
        // With true it also verifies that every table row has its index entry. A damaged index
        // raises an error, caught for each index so that the remaining ones are still checked.
        await client.query('select bt_index_check($1::regclass, true)', [relname]);
      } catch (error) {
        problems.push(`index ${relname}: ${(error as Error).message}`);
      }
    }
    const unnamed = await client.query(
      `select count(*) from assessment_results r where r.certificate_file like 'db:%'
       and not exists (select 1 from certificate_images i where i.name = r.certificate_file)`,
    );
    if (Number(unnamed.rows[0].count) > 0)
      problems.push(`${unnamed.rows[0].count} records name a missing image`);
    // An image row that no record names fails the round here, unlike an image file in the SQLite
    // rounds.
    const orphans = await client.query(
      `select count(*) from certificate_images i
       where not exists (select 1 from assessment_results r where r.certificate_file = i.name)`,
    );
    if (Number(orphans.rows[0].count) > 0)
      problems.push(`${orphans.rows[0].count} images no record names`);
    const rows = Number((await client.query('select count(*) from users')).rows[0].count);
    // With 500 ids registered and 498 found, and all 20 certificates found, this gives 2. An id
    // acknowledged twice is counted once by the query, so it shows up as missing too.
    return {
      rows,
      missing: registered.length - users + certified.length - certificates,
      check:
        problems.length === 0
          ? `ok (amcheck over ${indexes.rowCount} indexes)`
          : problems.join('; '),
    };
  } finally {
    await client.end();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function concurrentRegistrations(): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavra-faults-'));
  try {
    const server = await startBenchServer(dataDir, { DATABASE_URL: '' });
    const run = writers(server.url, connections);
    await sleep(duration * 1000);
    await run.stop();
    await server.kill('SIGTERM');
    const found = inspectSqlite(dataDir, run.registered, []);
    // The comparison function is needed because the default sort orders numbers as text, putting
    // 10 before 9.
    const sorted = [...run.latencies].sort((x, y) => x - y);
    // For 200 latencies this takes index 198, the second highest. An empty list has no such
    // element and gives 0.
    const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
    console.log(
      `registrations, ${connections} connections for ${duration} s: ` +
        `${run.registered.length} acknowledged (${(run.registered.length / duration).toFixed(0)}/s, ` +
        `p99 ${p99.toFixed(1)} ms), ${run.failed()} failed, ${found.rows} rows, integrity ${found.check}`,
    );
    // Rows can be required to equal acknowledgements because the writers finished before the
    // SIGTERM. After a SIGKILL a row may be stored without its answer having arrived, so
    // killRounds looks only for missing ones.
    const ok = run.failed() === 0 && found.rows === run.registered.length && found.check === 'ok';
    console.log(ok ? '  ok' : '  FAILED: errors, or rows and acknowledgements differ');
    return ok;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function killRounds(backend: Backend, databaseUrl = ''): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavra-kill-'));
  let ok = true;
  // Kept across rounds, as is the data directory: each inspection also looks for the records of
  // earlier rounds, which have been through further kills and restarts.
  const registered: number[] = [];
  const certified: number[] = [];
  try {
    for (let round = 1; round <= rounds; round++) {
      const server = await startBenchServer(dataDir, { DATABASE_URL: databaseUrl });
      const run = writers(server.url, 32, 4);
      await sleep(1500);
      // Killed before the writers stop, so that requests are under way at that moment. The other
      // way round the server would be idle.
      await server.kill('SIGKILL');
      await run.stop();
      registered.push(...run.registered);
      certified.push(...run.certified);
      const found =
        backend === 'sqlite'
          ? inspectSqlite(dataDir, registered, certified)
          : await inspectPostgres(databaseUrl, registered, certified);
      console.log(
        `SIGKILL round ${round} (${backend}): ${registered.length} registrations and ` +
          `${certified.length} certificates acknowledged so far, ${found.rows} rows, ` +
          `${found.missing} missing, ${run.dropped()} requests cut off, check ${found.check}` +
          (found.unnamedFiles === undefined
            ? ''
            : `, ${found.unnamedFiles} image files no record names (swept after an hour)`),
      );
      // A prefix test, because the PostgreSQL inspection adds the number of indexes after "ok".
      if (found.missing > 0 || !found.check.startsWith('ok')) ok = false;
    }
    console.log(ok ? '  ok' : '  FAILED: an acknowledged record is missing, or the check failed');
    return ok;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Writes zeros into `file` until the disk refuses, or `limit` bytes; answers the bytes written. */
function fillUp(file: string, limit = Infinity): number {
  const chunk = Buffer.alloc(64 * 1024);
  // Opened for appending, so that a repeated call on the same file adds to it and takes up space
  // freed since, rather than overwriting what is there.
  const fd = openSync(file, 'a');
  let written = 0;
  try {
    // Each refusal halves the write, from 65536 bytes down to 512, to use up gaps too small for a
    // whole chunk; at 256 the loop ends. With a limit of 12 MB it ends after 192 whole chunks, as
    // one more would pass the limit.
    for (let size = chunk.length; size >= 512 && written + size <= limit;) {
      try {
        // A write can take fewer bytes than asked, so the returned number is added and not size.
        written += writeSync(fd, chunk, 0, size);
      } catch {
        size /= 2;
      }
    }
  } finally {
    closeSync(fd);
  }
  return written;
}

/** Time until a registration and a certificate upload succeed again, or null. */
async function servedAgainAfter(url: string, limitMs: number): Promise<number | null> {
  const start = performance.now();
  // The limit is checked only between attempts, so the time returned can be somewhat above it.
  while (performance.now() - start < limitMs) {
    // A broken connection becomes null and is retried like a refusal. What gets stored here is not
    // in the writers' lists, so fullDisk cannot compare row totals.
    const pre = await post(`${url}/api/add-assessment-result`, preAssessment).catch(() => null);
    if (pre !== null && succeeded(pre)) {
      const upload = await post(`${url}/api/update-after-assessment-score`, {
        assessment_result_id: pre.body.data!.id,
        after_assessment_score: 14,
        certificate_image: certificateBase64,
      }).catch(() => null);
      const registered = await post(`${url}/api/register`, registration).catch(() => null);
      if (upload !== null && succeeded(upload) && registered !== null && succeeded(registered))
        return performance.now() - start;
    }
    await sleep(50);
  }
  return null;
}

async function fullDisk(): Promise<boolean> {
  // Where the platform has no getuid the call gives undefined, which also skips the scenario.
  if (process.getuid?.() !== 0) {
    console.log(
      `full disk: SKIPPED, mounting a tmpfs needs root (running as uid ${process.getuid?.()})`,
    );
    return true;
  }
  const mountPoint = mkdtempSync(path.join(os.tmpdir(), 'kavra-full-'));
  try {
    execFileSync(
      'mount',
      ['-t', 'tmpfs', '-o', `size=${diskMegabytes}m,mode=0700`, 'tmpfs', mountPoint],
      {
        stdio: 'pipe',
      },
    );
  } catch (error) {
    rmSync(mountPoint, { recursive: true, force: true });
    console.log(
      `full disk: SKIPPED, could not mount a tmpfs: ${String((error as Error).message).split('\n')[0]}`,
    );
    return true;
  }
  const dataDir = path.join(mountPoint, 'data');
  const filler = path.join(mountPoint, 'filler');
  // Half the disk held back from the start: the writers alone could fill it before the filler
  // takes any of it, and freeing the filler would then give no room back.
  const reserve = path.join(mountPoint, 'reserve');
  let server: BenchServer | undefined;
  try {
    // Must come before the server starts, while the disk is empty: 24 MB gives a reserve of
    // 12582912 bytes.
    fillUp(reserve, (diskMegabytes / 2) * 1024 * 1024);
    server = await startBenchServer(dataDir, { DATABASE_URL: '', LOG_LEVEL: 'fatal' });
    const run = writers(server.url, 24, 4);
    await sleep(1000);
    // Full to the brim, and kept so while the writers go on: refused uploads free what they held.
    let filled = fillUp(filler);
    // Taken after the first fill. fillUp is synchronous, so no answer is handled while it runs,
    // and whatever the lists gain from here on was acknowledged after the disk filled.
    const beforeFull = run.registered.length + run.certified.length;
    const fullUntil = performance.now() + 4000;
    while (performance.now() < fullUntil) {
      await sleep(100);
      filled += fillUp(filler);
    }
    const storedWhileFull = run.registered.length + run.certified.length - beforeFull;
    // Counts refusals since the writers started, read before any room is given back.
    const refusedWhileFull = [...run.refused.values()].reduce((a, b) => a + b, 0);
    // Room again: the same server takes writes.
    filled += statSync(reserve).size;
    rmSync(filler);
    rmSync(reserve);
    const againMs = await servedAgainAfter(server.url, 10_000);
    // The run's own writers go on a little longer, so that the inspection also covers records
    // written after the space returned.
    await sleep(500);
    await run.stop();
    await server.kill('SIGTERM');
    // Cleared so that the finally block does not kill it again. If something throws earlier it is
    // still set, and the server is ended there.
    server = undefined;

    const found = inspectSqlite(dataDir, run.registered, run.certified);
    const leftOver = found.unnamedFiles ?? 0;
    const answers = [...run.refused].map(([answer, count]) => `${count} × ${answer}`);
    // True for an empty map as well, which is why refusedWhileFull is tested separately below.
    const only507 = [...run.refused.keys()].every((answer) =>
      /^507 The server (has no room|could not write)/.test(answer),
    );
    console.log(
      `full disk (SQLite, ${diskMegabytes} MB tmpfs, ${(filled / 1024 / 1024).toFixed(1)} MB of filler): ` +
        `${run.registered.length} registrations and ${run.certified.length} certificates acknowledged ` +
        `(${storedWhileFull} while full), refused: ${answers.join(', ') || 'none'}; ` +
        `${run.dropped()} dropped; ${found.missing} missing; ${leftOver} image files no record names; ` +
        `integrity ${found.check}; writes served again ${againMs === null ? 'NOT within 10 s' : `${againMs.toFixed(0)} ms after the space returned`}`,
    );
    // Stricter than the kill rounds: the server stays up throughout, so no request may be dropped
    // and no image file left without a record. Records stored while full are printed but decide
    // nothing.
    const ok =
      refusedWhileFull > 0 &&
      only507 &&
      run.dropped() === 0 &&
      found.missing === 0 &&
      leftOver === 0 &&
      found.check === 'ok' &&
      againMs !== null;
    console.log(
      ok
        ? '  ok'
        : '  FAILED: nothing refused, an answer other than 507, a lost record, a left-over image, a bad check, or no writes after',
    );
    return ok;
  } finally {
    // The order matters: a mount cannot be released while a process holds files in it, and the
    // directory cannot be removed while it is a mount point.
    await server?.kill('SIGKILL');
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  }
}

console.log('KAVRA server under faults');
/**
 * The awaits run one after the other, so the scenarios do not compete for the machine and distort
 * each other's figures.
 */
const results = [await concurrentRegistrations(), await killRounds('sqlite')];
const postgres = await startPostgres({ fsync: true });
// A text in place of a running database is the reason it could not be had; nothing is added to the
// results then.
if (typeof postgres === 'string') {
  console.log(`SIGKILL rounds (postgres): SKIPPED, ${postgres}`);
} else {
  try {
    results.push(await killRounds('postgres', postgres.url));
  } finally {
    postgres.stop();
  }
}
results.push(await fullDisk());
// Setting the code rather than calling exit lets pending output be written before the process
// ends.
if (results.includes(false)) process.exitCode = 1;
