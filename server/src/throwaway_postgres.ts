/*
 * Starts a private PostgreSQL server in a temporary folder and returns its URL with a stop
 * function, or a text when it cannot. It finds the binaries, creates a cluster with initdb, picks
 * a free port and starts the server with pg_ctl. Data, log and socket share the one folder, which
 * is removed on stop and after a failed command. Callers tell the two results apart by checking
 * for a string.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A throwaway PostgreSQL server from the machine's own binaries, for the tests and the fault
// runs; a text says why there is none.

function findPostgresBin(): string | null {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (existsSync(path.join(dir, 'initdb'))) return dir;
  } catch {
    // not on PATH; try Debian's layout
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  // Compared as numbers, newest first: 16 comes before 9, where descending text order would put 9
  // first.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = path.join(root, version, 'bin');
    if (existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 makes the system pick a free port. The probe must be fully closed before the number
    // is handed on, or PostgreSQL could not bind it.
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningPostgres {
  url: string;
  stop(): void;
}

export async function startPostgres(
  options: { fsync?: boolean } = {},
): Promise<RunningPostgres | string> {
  const bin = findPostgresBin();
  if (bin === null) return 'no PostgreSQL binaries found (initdb, pg_ctl)';
  const root = mkdtempSync(path.join(os.tmpdir(), 'kavra-pg-'));
  const asRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root; its own user owns the folder instead.
  const run = (command: string, args: string[]) => {
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, command), ...args]]
      : [path.join(bin, command), args];
    return spawnSync(file, argv, { encoding: 'utf8' });
  };
  if (asRoot) {
    try {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
      // mkdtemp creates the folder for its owner alone, so the postgres user could not write to it
      // without this change.
      chownSync(root, uid, gid);
    } catch {
      rmSync(root, { recursive: true, force: true });
      return 'running as root and there is no postgres user to run PostgreSQL as';
    }
  }
  const data = path.join(root, 'data');
  const init = run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  if (init.status !== 0) {
    rmSync(root, { recursive: true, force: true });
    return `initdb failed: ${init.stderr.trim()}`;
  }
  const port = await freePort();
  // Throwaway data: fsync off keeps a test run fast.
  const settings = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c max_connections=200`;
  const fsync = options.fsync === true ? '' : ' -c fsync=off';
  // With -w, pg_ctl returns once the server is ready or has failed, so the URL returned below can
  // be used at once.
  const start = run('pg_ctl', [
    '-D',
    data,
    '-o',
    settings + fsync,
    '-l',
    path.join(root, 'log'),
    '-w',
    'start',
  ]);
  if (start.status !== 0) {
    rmSync(root, { recursive: true, force: true });
    return `pg_ctl start failed: ${start.stderr.trim() || start.stdout.trim()}`;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      // An immediate stop skips the clean shutdown, which costs nothing as the data is deleted
      // next. Waiting with -w keeps the folder in place until the server has ended.
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
