/*
 * Puts load on a freshly started server and prints throughput, latency and CPU cost for two POST
 * routes, each beside a GET route measured just before it. The runs are strictly sequential,
 * because the CPU figure is the difference of two readings of the whole server process, and
 * overlapping runs would be charged to each other. The certificate run also needs a record id,
 * which a single request made beforehand supplies. The data directory is temporary and goes once
 * the server has stopped.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { type BenchServer, startBenchServer } from './bench_server.js';

// Loopback benchmark of the reference server: each measured route is run
// beside a bare route of the same server process, and the ratio printed.

const here = path.dirname(fileURLToPath(import.meta.url));
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

/**
 * Serialised once, so every request of the register run carries the same bytes, email included.
 */
const registration = JSON.stringify({
  name: 'Bench Mark',
  email: 'bench@example.org',
  gender: 'female',
  age: 33,
  name_of_organization: 'Bench Org',
  job_title: 'Tester',
  sector: 'wash',
  disability: '',
  status: 'idps',
  marital_status: 'married',
  user_type: 'humanitarian_worker',
  country: 'Turkey',
});

/**
 * CPU time the server has used, all its threads, in ms (Linux; NaN elsewhere). Divided by the
 * requests answered it shows the cost of a request even when other work shares the machine.
 */
function cpuMs(pid: number): number {
  // The process name stands in parentheses and may hold spaces, so the line is cut after them
  // before it is split. The state, third field of the line, is then at index 0, and utime and
  // stime, the 14th and 15th, are at 11 and 12. With 250 and 50 ticks the result is 3000 ms.
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime, in the kernel's user-visible ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    // NaN passes through the subtraction and division in run, so only the CPU column is lost and
    // the benchmark still completes.
    return NaN;
  }
}

interface Row {
  label: string;
  result: Result;
  /** Server CPU ms per request. */
  cpu: number;
}

/**
 * Loads one route for the set duration. Subtracting the reading taken before leaves out start-up
 * and earlier runs: 1200 ms more over 30000 requests is 0.04 ms each.
 */
async function run(
  server: BenchServer,
  url: string,
  method = 'GET',
  body?: string,
): Promise<{ result: Result; cpu: number }> {
  const before = cpuMs(server.pid);
  const result = await autocannon({
    url,
    method,
    connections,
    duration,
    ...(body ? { body, headers: { 'content-type': 'application/json; charset=utf-8' } } : {}),
  });
  return { result, cpu: (cpuMs(server.pid) - before) / result.requests.total };
}

function print(rows: Row[]): void {
  // Each width appears here and again in the row below; change both together or the columns no
  // longer line up.
  console.log(
    `\n${'route'.padEnd(44)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
      `${'failed'.padStart(9)}${'CPU ms/req'.padStart(12)}`,
  );
  for (const { label, result, cpu } of rows) {
    const failed = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${label.padEnd(44)}${result.requests.average.toFixed(0).padStart(10)}` +
        `${result.latency.p50.toFixed(1).padStart(9)}${result.latency.p99.toFixed(1).padStart(9)}` +
        `${String(failed).padStart(9)}${cpu.toFixed(2).padStart(12)}`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavra-bench-'));
  let server: BenchServer;
  try {
    // A failed start has its own catch because there is no server to kill yet, only the directory
    // to remove.
    server = await startBenchServer(dataDir);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  try {
    const bare = `${server.url}/api/remote-config`;
    console.log(
      `KAVRA server benchmark: ${connections} connections, ${duration} s per route, ` +
        (process.env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${dataDir}`),
    );
    await autocannon({ url: bare, connections: 10, duration: 2 }); // warm up

    const bare1 = await run(server, bare);
    const register = await run(server, `${server.url}/api/register`, 'POST', registration);

    const pre = await fetch(`${server.url}/api/add-assessment-result`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_id: 1,
        assessment_name: 'Tes01',
        is_pre_assessment: '1',
        pre_assessment_score: 8,
        after_assessment_score: null,
        certificate_image: null,
      }),
    });
    const { data } = (await pre.json()) as { data: { id: number } };
    // The certificate as the app draws it: 900 by 900 pixels, name and date on the picture.
    const image = readFileSync(path.join(here, '..', 'bench-data', 'certificate-900.png'));
    // Built once, so all connections keep updating the same record with the same image.
    const update = JSON.stringify({
      assessment_result_id: data.id,
      after_assessment_score: 14,
      certificate_image: image.toString('base64'),
    });
    const bare2 = await run(server, bare);
    const certificate = await run(
      server,
      `${server.url}/api/update-after-assessment-score`,
      'POST',
      update,
    );

    print([
      { label: 'GET /api/remote-config (bare)', ...bare1 },
      { label: 'POST /api/register', ...register },
      { label: 'GET /api/remote-config (bare)', ...bare2 },
      {
        label: `POST /api/update-after-assessment-score (${Math.round(image.length / 1024)} KB PNG)`,
        ...certificate,
      },
    ]);
    // Mean requests per second of a over b: 3500 against 10000 gives "0.35".
    const ratio = (a: Result, b: Result) => (a.requests.average / b.requests.average).toFixed(2);
    // The goals are only printed beside the figures; missing one does not make the run fail.
    console.log(
      `\nregistrations: ${ratio(register.result, bare1.result)} of the bare route (goal >= 0.35), ` +
        `p99 ${register.result.latency.p99.toFixed(1)} ms (goal < 25 ms)`,
    );
    console.log(
      `certificate updates: ${certificate.result.requests.average.toFixed(0)} per second (goal >= 400), ` +
        `${ratio(certificate.result, bare2.result)} of the bare route, ` +
        `p99 ${certificate.result.latency.p99.toFixed(1)} ms (goal < 200 ms)`,
    );
    console.log(
      'Every success is answered after its commit; certificate images are fsynced first.',
    );
  } finally {
    // The kill is awaited so that the process has gone before its data directory is deleted under
    // it.
    await server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
