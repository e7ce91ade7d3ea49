import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { SQLITE_FILE } from './storage/storage.js';

// The server under load and faults, against its own SQLite file:
// 1. many connections registering at once: no error, and the rows equal the acknowledgements;
// 2. SIGKILL in the middle of writes, several times: every acknowledged record is there and the
//    database checks clean.
// Prints its figures; exits 1 when a check fails.

const here = path.dirname(fileURLToPath(import.meta.url));
const connections = Number(process.env.FAULT_CONNECTIONS ?? 100);
const duration = Number(process.env.FAULT_DURATION ?? 30);
const rounds = Number(process.env.FAULT_KILL_ROUNDS ?? 3);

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

interface Server {
  url: string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

async function startServer(dataDir: string): Promise<Server> {
  const child = spawn(process.execPath, [path.join(here, 'main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      STATIC_DIR: path.join(dataDir, 'no-app'),
      // One address sends everything: the limits meant for a client would refuse the run.
      RATE_LIMIT_PER_MINUTE: '0',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const match = /KAVRA server listening on http:\/\/localhost:(\d+)/.exec(out);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    kill: async (signal) => {
      child.kill(signal);
      await exited;
    },
  };
}

function openDatabase(dataDir: string) {
  return new SQLite(path.join(dataDir, SQLITE_FILE), { readonly: true });
}

/** Registers in a loop until `stop()` says so; each writer finishes the request it has sent. */
function writers(url: string, count: number) {
  let stopped = false;
  const acknowledged: number[] = [];
  const latencies: number[] = [];
  let failed = 0;
  const one = async () => {
    while (!stopped) {
      const start = performance.now();
      try {
        const reply = await fetch(`${url}/api/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(registration),
        });
        const body = (await reply.json()) as { status?: string; data?: { id: number } };
        if (body.status === 'success' && body.data) {
          acknowledged.push(body.data.id);
          latencies.push(performance.now() - start);
        } else failed++;
      } catch {
        // Killed in the middle: no answer, no promise made.
        failed++;
      }
    }
  };
  const running = Array.from({ length: count }, one);
  return {
    acknowledged,
    latencies,
    failed: () => failed,
    stop: async () => {
      stopped = true;
      await Promise.all(running);
    },
  };
}

async function concurrentRegistrations(): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavra-faults-'));
  try {
    const server = await startServer(dataDir);
    const run = writers(server.url, connections);
    await new Promise((resolve) => setTimeout(resolve, duration * 1000));
    await run.stop();
    await server.kill('SIGTERM');
    const db = openDatabase(dataDir);
    const rows = db.prepare('select count(*) from users').pluck().get() as number;
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();
    const sorted = [...run.latencies].sort((x, y) => x - y);
    const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
    console.log(
      `registrations, ${connections} connections for ${duration} s: ` +
        `${run.acknowledged.length} acknowledged (${(run.acknowledged.length / duration).toFixed(0)}/s, ` +
        `p99 ${p99.toFixed(1)} ms), ${run.failed()} failed, ${rows} rows, integrity ${String(integrity)}`,
    );
    const ok = run.failed() === 0 && rows === run.acknowledged.length && integrity === 'ok';
    console.log(ok ? '  ok' : '  FAILED: errors, or rows and acknowledgements differ');
    return ok;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function killRounds(): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavra-kill-'));
  let ok = true;
  const acknowledged: number[] = [];
  try {
    for (let round = 1; round <= rounds; round++) {
      const server = await startServer(dataDir);
      const run = writers(server.url, 32);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await server.kill('SIGKILL');
      await run.stop();
      acknowledged.push(...run.acknowledged);
      const db = openDatabase(dataDir);
      const has = db.prepare('select 1 from users where id = ?').pluck();
      const missing = acknowledged.filter((id) => has.get(id) === undefined).length;
      const integrity = db.pragma('integrity_check', { simple: true });
      const rows = db.prepare('select count(*) from users').pluck().get() as number;
      db.close();
      console.log(
        `SIGKILL round ${round}: ${acknowledged.length} acknowledged so far, ${rows} rows, ` +
          `${missing} missing, integrity ${String(integrity)}`,
      );
      if (missing > 0 || integrity !== 'ok') ok = false;
    }
    return ok;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log('KAVRA server under faults (SQLite)');
const results = [await concurrentRegistrations(), await killRounds()];
if (results.includes(false)) process.exitCode = 1;
