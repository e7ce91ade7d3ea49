/*
 * Tests the release gate at two levels: the rule function in-process with hand-made settings, and
 * the build script as a child process. The refusal cases start from one set of settings that
 * passes and spread a small change over it, so the problem they expect can come only from that
 * change. The last test runs the real script without any VITE_* variables, so its outcome depends
 * on the defaults the repository holds.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseProblems } from './release_check.mjs';

/**
 * This set must yield no problem, because the refusal cases compare the whole problem list with a
 * single line. The two phone settings have to agree in digits: "+90 532 123 45 67" and
 * "+905321234567" both reduce to 905321234567. The video ids are eleven characters each.
 */
const good = {
  VITE_API_BASE_URL: 'https://reports.kavra-psea.org/api',
  VITE_STORE_LISTING_LINK: 'https://play.google.com/store/apps/details?id=org.kavra.psea',
  VITE_COMPLAINTS_NUMBER: '+905321234567',
  VITE_COMPLAINTS_NUMBER_DISPLAY: '+90 532 123 45 67',
  VITE_DATA_CONTROLLER_NAME: 'Kavra Humanitarian Network',
  VITE_VIDEO_MODULE1: 'aB3dE5gH7jK',
  VITE_VIDEO_MODULE1_TR: 'Zy-x_w9v8u7',
  VITE_VIDEO_MODULE3: 'q1w2e3r4t5y',
  VITE_VIDEO_MODULE3_TR: 'QWERTYuiop0',
  VITE_VIDEO_HOW_TO_USE: 'mnbvcxz1234',
  VITE_VIDEO_HOW_TO_USE_TR: '0987654321a',
};

describe('releaseProblems', () => {
  it('accepts a complete set of real settings, with or without an API address', () => {
    expect(releaseProblems(good)).toEqual([]);
    expect(releaseProblems({ ...good, VITE_API_BASE_URL: undefined })).toEqual([]);
    expect(releaseProblems({ ...good, VITE_API_BASE_URL: 'http://localhost:8080/api' })).toEqual(
      [],
    );
  });

  // Rows hold a title, the changed settings and the full problem line. The fiction number changes
  // both phone settings, since changing the compact one alone would add a digit mismatch as a
  // second problem. "EXAMPLE-m3" uses allowed characters only and fails on its length of ten, and
  // the padded controller name shows that spaces are trimmed before the comparison.
  it.each([
    [
      'the example API host',
      { VITE_API_BASE_URL: 'https://reports.example.org/api' },
      'VITE_API_BASE_URL: reports.example.org is an example host',
    ],
    [
      'a test host',
      { VITE_API_BASE_URL: 'https://kavra.test/api' },
      'VITE_API_BASE_URL: kavra.test is an example host',
    ],
    [
      'plain http on the network',
      { VITE_API_BASE_URL: 'http://192.168.1.20:8080/api' },
      'VITE_API_BASE_URL: plain http: outside localhost sends every record unprotected; use https:',
    ],
    [
      'not an address',
      { VITE_API_BASE_URL: 'reports/api' },
      'VITE_API_BASE_URL: not an http(s) address',
    ],
    [
      'no store link',
      { VITE_STORE_LISTING_LINK: '' },
      'VITE_STORE_LISTING_LINK: not set (the repository holds an example)',
    ],
    [
      'a store link over http',
      { VITE_STORE_LISTING_LINK: 'http://play.google.com/x' },
      'VITE_STORE_LISTING_LINK: not an https: address',
    ],
    [
      'no complaints number',
      { VITE_COMPLAINTS_NUMBER: undefined },
      'VITE_COMPLAINTS_NUMBER: not set (the repository holds an example)',
    ],
    [
      'the fiction number',
      {
        VITE_COMPLAINTS_NUMBER: '+447700900123',
        VITE_COMPLAINTS_NUMBER_DISPLAY: '+44 7700 900123',
      },
      'VITE_COMPLAINTS_NUMBER: a number reserved for fiction',
    ],
    [
      'a compact number with spaces',
      { VITE_COMPLAINTS_NUMBER: '+90 532 123 45 67' },
      'VITE_COMPLAINTS_NUMBER: not a "+" followed by digits',
    ],
    [
      'a displayed number that differs',
      { VITE_COMPLAINTS_NUMBER_DISPLAY: '+90 532 123 45 68' },
      'VITE_COMPLAINTS_NUMBER_DISPLAY: not the same digits as VITE_COMPLAINTS_NUMBER',
    ],
    [
      'no displayed number',
      { VITE_COMPLAINTS_NUMBER_DISPLAY: '' },
      'VITE_COMPLAINTS_NUMBER_DISPLAY: not set (the repository holds an example)',
    ],
    [
      'no data controller',
      { VITE_DATA_CONTROLLER_NAME: '' },
      'VITE_DATA_CONTROLLER_NAME: not set (the repository holds an example)',
    ],
    [
      'the example data controller',
      { VITE_DATA_CONTROLLER_NAME: ' Example Humanitarian Association ' },
      "VITE_DATA_CONTROLLER_NAME: the repository's example",
    ],
    [
      'an example video id',
      { VITE_VIDEO_MODULE3: 'EXAMPLE-m3' },
      'VITE_VIDEO_MODULE3: not a YouTube video id',
    ],
    [
      'a missing video id',
      { VITE_VIDEO_HOW_TO_USE_TR: undefined },
      'VITE_VIDEO_HOW_TO_USE_TR: not set (the repository holds an example)',
    ],
  ])('refuses %s, naming the setting', (_case, change, problem) => {
    expect(releaseProblems({ ...good, ...change })).toEqual([problem]);
  });

  it('names every offending setting of the repository defaults at once', () => {
    // Cutting at the first colon leaves the setting's name, in the order releaseProblems checks
    // them. VITE_API_BASE_URL is absent because an unset address is accepted.
    expect(releaseProblems({}).map((p) => p.split(':')[0])).toEqual([
      'VITE_STORE_LISTING_LINK',
      'VITE_COMPLAINTS_NUMBER',
      'VITE_COMPLAINTS_NUMBER_DISPLAY',
      'VITE_DATA_CONTROLLER_NAME',
      'VITE_VIDEO_MODULE1',
      'VITE_VIDEO_MODULE1_TR',
      'VITE_VIDEO_MODULE3',
      'VITE_VIDEO_MODULE3_TR',
      'VITE_VIDEO_HOW_TO_USE',
      'VITE_VIDEO_HOW_TO_USE_TR',
    ]);
  });
});

describe('npm run build:release', () => {
  it('stops before building while the repository defaults are in place, naming them', () => {
    // Vite's loadEnv lets VITE_* variables of the process override the .env files, so real
    // settings on a developer's machine would otherwise reach the script and change the result.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'build-release.mjs')], {
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('A release build needs real settings:');
    expect(run.stderr).toContain('  VITE_COMPLAINTS_NUMBER: not set');
    // The script passes its own stdout on to the build it starts, so the output of a started build
    // would show up here.
    expect(run.stdout).not.toContain('vite');
  });
});
