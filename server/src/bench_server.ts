import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The built server started as its own process for the benchmarks and the fault runs, on a free
// port over `dataDir`.

const here = path.dirname(fileURLToPath(import.meta.url));

export interface BenchServer {
  url: string;
  pid: number;
  /** Sends `signal` and waits until the process has gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

export async function startBenchServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  // BENCH_PROFILE=dir writes the server's CPU profile there when it stops (open it in DevTools).
  const profile = process.env.BENCH_PROFILE;
  const flags = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  const child = spawn(process.execPath, [...flags, path.join(here, 'main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      // One address sends everything: the limits meant for a client would refuse the run.
      RATE_LIMIT_PER_MINUTE: '0',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      CERTIFICATE_QUOTA_PER_ADDRESS_BYTES: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += String(chunk);
      const match = /KAVRA server listening on http:\/\/localhost:(\d+)/.exec(out);
      if (!match) return;
      // Its log lines from here on are read and dropped.
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve(`http://127.0.0.1:${match[1]}`);
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    pid: child.pid!,
    kill: async (signal) => {
      child.kill(signal);
      await exited;
    },
  };
}
