import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { type BenchServer, startBenchServer } from './bench_server.js';

// Loopback benchmark of the reference server: each measured route is run
// beside a bare route of the same server process, and the ratio printed; then a
// classroom behind one address, against the server's own per-address limits.
// `bench.js routes` or `bench.js classroom` runs one of the two.

const here = path.dirname(fileURLToPath(import.meta.url));
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const classSize = Number(process.env.BENCH_CLASS_SIZE ?? 200);
const classDuration = Number(process.env.BENCH_CLASS_DURATION ?? 30);
// What a class of 200 sends in its busiest minute (the arithmetic is in server/README.md).
const classPerMinute = Number(process.env.BENCH_CLASS_PER_MINUTE ?? 2000);
const scenarios = process.argv.slice(2);
const runs = (name: string) => scenarios.length === 0 || scenarios.includes(name);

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

const preAssessment = (userId: number) =>
  JSON.stringify({
    user_id: userId,
    assessment_name: 'Tes01',
    is_pre_assessment: '1',
    pre_assessment_score: 8,
    after_assessment_score: null,
    certificate_image: null,
  });

const finalScore = (assessmentResultId: number, certificate: string) =>
  JSON.stringify({
    assessment_result_id: assessmentResultId,
    after_assessment_score: 14,
    certificate_image: certificate,
  });

/** A bench server on a data folder of its own, for as long as `use` runs. */
async function withBenchServer<T>(
  prefix: string,
  env: Record<string, string> | undefined,
  use: (server: BenchServer, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    const server = await startBenchServer(dataDir, env);
    try {
      return await use(server, dataDir);
    } finally {
      await server.kill('SIGTERM');
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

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

/** One reply as a phone saw it. */
interface Reply {
  status: number;
  body: string;
}

interface ClassFigures {
  requests: number;
  tooMany: number;
  /** Other replies than 2xx and 429. */
  failed: number;
  /** Requests that got no reply: refused, reset or dropped connections. */
  errors: number;
  connections: number;
  latencies: number[];
}

/**
 * The phones of one training room reach the server through one public address (the room's
 * Wi-Fi router, or a carrier's NAT), each over one keep-alive connection. Each phone sends its
 * learner's requests one at a time, as the app's outbox does, one every `interval` ms: the version
 * check at start, the registration, the pre-assessment, the final score with the certificate,
 * the feedback. The phones start `interval / phones` apart, so the class as a whole sends
 * `phones / interval` requests a second, the same kinds side by side.
 */
async function classroom(
  url: string,
  phones: number,
  seconds: number,
  perMinute: number,
  certificate: string,
): Promise<ClassFigures> {
  const target = new URL(url);
  const figures: ClassFigures = {
    requests: 0,
    tooMany: 0,
    failed: 0,
    errors: 0,
    connections: 0,
    latencies: [],
  };
  const sockets = new Set<unknown>();
  const interval = (phones * 60_000) / perMinute;
  const begun = performance.now();
  const end = begun + seconds * 1000;

  const send = (agent: http.Agent, method: string, path: string, body?: string) =>
    new Promise<Reply | null>((resolve) => {
      const started = performance.now();
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          method,
          path,
          agent,
          headers: body
            ? {
                'content-type': 'application/json; charset=utf-8',
                'content-length': Buffer.byteLength(body),
              }
            : {},
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            figures.latencies.push(performance.now() - started);
            figures.requests += 1;
            const status = response.statusCode ?? 0;
            if (status === 429) figures.tooMany += 1;
            else if (status < 200 || status >= 300) figures.failed += 1;
            resolve({ status, body: Buffer.concat(chunks).toString('utf8') });
          });
        },
      );
      request.on('socket', (socket) => sockets.add(socket));
      request.on('error', () => {
        figures.requests += 1;
        figures.errors += 1;
        resolve(null);
      });
      request.end(body);
    });

  const idOf = (reply: Reply | null, key: 'id' | 'user_id' = 'id'): number => {
    try {
      return (JSON.parse(reply?.body ?? '') as { data: Record<string, number> }).data[key] ?? 0;
    } catch {
      return 0;
    }
  };

  // A learner's requests in the order the app sends them; each may use the ids of the replies
  // before it.
  interface Ids {
    user: number;
    pre: number;
  }
  const learner: Array<{
    path: string;
    body?: (ids: Ids) => string;
    keep?: (reply: Reply | null, ids: Ids) => void;
  }> = [
    { path: '/api/remote-config' },
    {
      path: '/api/register',
      body: () => registration,
      keep: (reply, ids) => (ids.user = idOf(reply)),
    },
    {
      path: '/api/add-assessment-result',
      body: ({ user }) => preAssessment(user),
      keep: (reply, ids) => (ids.pre = idOf(reply)),
    },
    {
      path: '/api/update-after-assessment-score',
      body: ({ pre }) => finalScore(pre, certificate),
    },
    {
      path: '/api/send-feedback',
      body: ({ user }) =>
        JSON.stringify({
          user_id: user,
          is_info_clear: 'agree',
          is_info_related_with_work: 'strongly_agree',
          period_assessment: 'just_right',
          is_app_recommended: 'yes',
          notes: 'Clear and useful.',
        }),
    },
  ];

  const phone = async (index: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ids: Ids = { user: 0, pre: 0 };
    try {
      for (let slot = 0; ; slot += 1) {
        const at = begun + (index / phones + slot) * interval;
        if (at >= end) break;
        const delay = at - performance.now();
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        const step = learner[slot % learner.length]!;
        const body = step.body?.(ids);
        const reply = await send(agent, body === undefined ? 'GET' : 'POST', step.path, body);
        step.keep?.(reply, ids);
      }
    } finally {
      agent.destroy();
    }
  };

  await Promise.all(Array.from({ length: phones }, (_, i) => phone(i)));
  figures.connections = sockets.size;
  return figures;
}

async function post(url: string, path: string, body: string): Promise<{ data: { id: number } }> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return (await reply.json()) as { data: { id: number } };
}

/** A few certificate updates at once, enough to start every certificate reader. */
async function warmCertificates(url: string, certificate: string): Promise<void> {
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      const { data } = await post(url, '/api/add-assessment-result', preAssessment(1000));
      await post(url, '/api/update-after-assessment-score', finalScore(data.id, certificate));
    }),
  );
}

function percentile(sorted: number[], q: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/** True when the class got through: no 429, no failure, no error. */
async function classroomBench(): Promise<boolean> {
  // The limits as shipped: empty settings take their defaults.
  const shipped = {
    RATE_LIMIT_PER_MINUTE: '',
    MAX_CONNECTIONS_PER_ADDRESS: '',
    CERTIFICATE_QUOTA_PER_ADDRESS_BYTES: '',
  };
  return withBenchServer('kavra-bench-class-', shipped, async (server, dataDir) => {
    const image = readFileSync(path.join(here, '..', 'bench-data', 'certificate-900.png'));
    console.log(
      `\nA classroom behind one address: ${classSize} phones, one keep-alive connection each, ` +
        `${classDuration} s, ${classPerMinute} requests a minute in all, against the server's ` +
        `default limits; SQLite in ${dataDir}; load average before ${load()}`,
    );
    // A server in use has its certificate readers running: start them, as the other routes are
    // warmed up, so the class does not wait for a fresh process's threads.
    await warmCertificates(server.url, image.toString('base64'));
    const f = await classroom(
      server.url,
      classSize,
      classDuration,
      classPerMinute,
      image.toString('base64'),
    );
    const sorted = f.latencies.sort((a, b) => a - b);
    const p99 = percentile(sorted, 0.99);
    console.log(
      `requests ${f.requests}, 429s ${f.tooMany}, other failures ${f.failed}, errors ${f.errors}, ` +
        `connections opened ${f.connections}`,
    );
    console.log(
      `latency p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ` +
        `max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms (goal: 0 429s, 0 errors, p99 < 250 ms); ` +
        `load average after ${load()}`,
    );
    return f.tooMany === 0 && f.failed === 0 && f.errors === 0;
  });
}

async function routesBench(): Promise<void> {
  await withBenchServer('kavra-bench-', undefined, async (server, dataDir) => {
    const bare = `${server.url}/api/remote-config`;
    console.log(
      `KAVRA server benchmark: ${connections} connections, ${duration} s per route, ` +
        (process.env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${dataDir}`),
    );
    await autocannon({ url: bare, connections: 10, duration: 2 }); // warm up

    const bare1 = await run(server, bare);
    const register = await run(server, `${server.url}/api/register`, 'POST', registration);

    const { data } = await post(server.url, '/api/add-assessment-result', preAssessment(1));
    // The certificate as the app draws it: 900 by 900 pixels, name and date on the picture.
    const image = readFileSync(path.join(here, '..', 'bench-data', 'certificate-900.png'));
    const update = finalScore(data.id, image.toString('base64'));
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
    const ratio = (a: Result, b: Result) => (a.requests.average / b.requests.average).toFixed(2);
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
  });
}

if (runs('routes')) await routesBench();
if (runs('classroom') && !(await classroomBench())) process.exitCode = 1;
