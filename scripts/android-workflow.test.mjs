import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keystorePath, SIGNING_SECRETS } from './android-signing.mjs';
import { releaseProblems } from './release_check.mjs';

const root = join(import.meta.dirname, '..');
const read = (file) => readFileSync(join(root, file), 'utf8');
const workflow = read('.github/workflows/android.yml');

/**
 * Every VITE_* setting the release check reads: the names its source spells out, and those it
 * asks an environment for (names it builds itself), with every setting unset and with every
 * setting holding a value, so reads behind a condition are seen too.
 */
function settingsTheCheckReads() {
  const names = new Set(read('scripts/release_check.mjs').match(/\bVITE_[A-Z0-9_]*[A-Z0-9]\b/g));
  for (const value of [undefined, 'x', 'https://reports.kavra-psea.org/api']) {
    const env = new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name === 'string' && name.startsWith('VITE_')) names.add(name);
          return value;
        },
      },
    );
    try {
      releaseProblems(env);
    } catch {
      // A value it cannot take still shows what it reads.
    }
  }
  return [...names].sort();
}

/** The job's environment: setting name to the expression it is given. */
function workflowEnv() {
  const block = /\n {4}env:\n([\s\S]*?)\n {4}steps:/.exec(workflow)?.[1] ?? '';
  return Object.fromEntries(
    [...block.matchAll(/^ {6}(\w+): (.+)$/gm)].map(([, name, value]) => [name, value]),
  );
}

/** One step of the workflow, by its name, as text. */
function step(name) {
  const start = workflow.indexOf(`- name: ${name}`);
  expect(start, name).toBeGreaterThan(-1);
  const end = workflow.indexOf('\n      - ', start + 1);
  return workflow.slice(start, end === -1 ? undefined : end);
}

describe('the Android workflow', () => {
  it('passes every setting the release check reads, each from its repository variable', () => {
    const read = settingsTheCheckReads();
    // The check's own settings, so a change that hid them from this test would show.
    expect(read).toEqual(
      expect.arrayContaining(['VITE_API_BASE_URL', 'VITE_DATA_CONTROLLER_NAME']),
    );
    const env = workflowEnv();
    const missing = read.filter((name) => env[name] === undefined);
    expect(missing, 'settings the workflow does not pass').toEqual([]);
    for (const name of read) {
      // KAVRA_X for VITE_X: a setting handed another's value would pass unnoticed.
      expect(env[name], name).toMatch(
        new RegExp(
          `^\\$\\{\\{ (vars|secrets)\\.KAVRA_${name.slice('VITE_'.length)}( \\|\\||\\s*\\}\\})`,
        ),
      );
    }
  });

  it('signs tag builds only, after refusing a missing secret, and always removes the key', () => {
    const signing = step('Signing secrets (tag builds)');
    expect(signing).toContain("if: env.RELEASE == 'true'");
    expect(signing).toContain('run: node scripts/android-signing.mjs');
    for (const secret of SIGNING_SECRETS) {
      expect(signing).toContain(`${secret}: \${{ secrets.${secret} }}`);
    }
    expect(workflow).toContain("RELEASE: ${{ startsWith(github.ref, 'refs/tags/v') }}");
    const release = step('Signed release APK and App Bundle (tag builds)');
    expect(release).toContain("if: env.RELEASE == 'true'");
    expect(workflow.indexOf(signing)).toBeLessThan(workflow.indexOf(release));
    // The sync refuses example settings on tags.
    expect(step('Build the web app and sync it into android/')).toContain(
      "${{ env.RELEASE == 'true' && '--release' || '' }}",
    );
    // Branch builds make a debug APK, named for what it is.
    const debug = step('Debug APK (branch builds)');
    expect(debug).toContain("if: env.RELEASE != 'true'");
    expect(debug).toMatch(/assembleDebug[\s\S]*-debug-unsigned\.apk/);
    const removal = step('Remove the keystore');
    expect(removal).toContain('if: always()');
    expect(removal).toContain(`rm -f "${keystorePath({ RUNNER_TEMP: '$RUNNER_TEMP' })}"`);
  });

  it('asks for no more than reading the repository', () => {
    const grants = [...workflow.matchAll(/^\s+(contents|[a-z-]+): (read|write|none)$/gm)];
    expect(grants.map(([, scope, level]) => `${scope}: ${level}`)).toEqual([
      'contents: read',
      'contents: read',
    ]);
    expect(workflow).not.toMatch(/permissions: write-all|: write$/m);
  });
});

describe('the signing step', () => {
  const run = (env) =>
    spawnSync(process.execPath, [join(import.meta.dirname, 'android-signing.mjs')], {
      env: { PATH: process.env.PATH, ...env },
      encoding: 'utf8',
    });

  it('refuses a build without the signing secrets, naming each that is missing', () => {
    const result = run({ KAVRA_KEY_ALIAS: 'kavra', KAVRA_KEY_PASSWORD: ' ' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'set the repository secrets KAVRA_KEYSTORE_BASE64, KAVRA_KEYSTORE_PASSWORD, KAVRA_KEY_PASSWORD',
    );
  });

  it('writes the keystore for the owner alone and gives Gradle its absolute path', () => {
    const temp = mkdtempSync(join(tmpdir(), 'kavra-signing-'));
    const githubEnv = join(temp, 'github_env');
    const result = run({
      KAVRA_KEYSTORE_BASE64: Buffer.from('keystore bytes').toString('base64'),
      KAVRA_KEYSTORE_PASSWORD: 'p',
      KAVRA_KEY_ALIAS: 'kavra',
      KAVRA_KEY_PASSWORD: 'q',
      RUNNER_TEMP: temp,
      GITHUB_ENV: githubEnv,
    });
    expect(result.status, result.stderr).toBe(0);
    const keystore = join(temp, 'kavra-release.jks');
    expect(readFileSync(keystore, 'utf8')).toBe('keystore bytes');
    expect(statSync(keystore).mode & 0o077).toBe(0);
    expect(readFileSync(githubEnv, 'utf8')).toBe(`KAVRA_KEYSTORE_FILE=${keystore}\n`);
    expect(result.stdout + result.stderr).not.toContain('keystore bytes');
  });
});
