/*
 * Runs the account command as a child process on a temporary data directory, then opens the app on
 * the same directory and signs in with what the command stored. The runs inside the test build on
 * each other: the reset needs the account created first, and the sign-ins need the reset.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { LoginThrottle } from './dashboard/throttle.js';
import { signIn } from './test/dashboard.js';
import { tempDir, testSettings } from './test/helpers.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('admin:create', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());
  // Input arrives through a pipe, so the command sees no terminal and reads the password from it
  // even without --password-stdin. The loader and script paths are relative to SERVER_ROOT.
  const run = (args: string[], input = '') =>
    spawnSync(
      process.execPath,
      ['--import', './src/test/ts_loader.mjs', 'src/admin_create.ts', ...args],
      {
        cwd: SERVER_ROOT,
        env: { ...process.env, DATA_DIR: tmp.dir, DATABASE_URL: '' },
        input,
        encoding: 'utf8',
      },
    );

  it('creates an account from standard input or a file, and resets its password only when asked', async () => {
    const created = run(['--name', 'dpo', '--password-stdin'], 'first password 123\n');
    expect(created.stderr).toBe('');
    expect(created.stdout).toContain('Account "dpo" created.');
    expect(created.stdout).not.toContain('first password');

    const twice = run(['--name', 'dpo'], 'another password\n');
    expect(twice.status).toBe(1);
    expect(twice.stderr).toContain('add --reset');

    const file = path.join(tmp.dir, 'password.txt');
    // The Windows line ending must be cut off with the rest of the line, or the later sign-in with
    // "second password 456" would fail.
    writeFileSync(file, 'second password 456\r\n');
    expect(run(['--name', 'dpo', '--password-file', file, '--reset']).stdout).toContain('changed');

    const short = run(['--name', 'dpo2'], 'short\n');
    expect(short.status).toBe(1);
    expect(short.stderr).toContain('at least 12 characters');

    // No wait between the two sign-ins.
    const app = await buildApp(testSettings(tmp.dir), {
      loginThrottle: new LoginThrottle(Date.now, 0),
    });
    try {
      await expect(signIn(app, 'dpo', 'first password 123')).rejects.toThrow(/401/);
      await expect(signIn(app, 'dpo', 'second password 456')).resolves.toBeDefined();
      const stored = await app.storage.db.selectFrom('admins').select('password_hash').execute();
      // Pins the algorithm and its cost in the stored hash: Argon2id version 19 with 19456 KiB of
      // memory, two passes and one lane.
      expect(stored[0]!.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    } finally {
      await app.close();
    }
  });
});
