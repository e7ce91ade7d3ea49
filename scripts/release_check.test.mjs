/*
 * Checks the release settings gate at two levels. Most cases call releaseProblems directly: they
 * start from one complete set of settings, override a few entries and compare the whole returned
 * list, so both wording and order count. The last case runs build-release.mjs as a child process
 * and looks at its exit status and output, which covers the path from loaded settings through the
 * refusal message to the early exit. The names of the shared resource settings come from the same
 * JSON file the checker reads.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import sharedResources from '../src/shared_resources.json' with { type: 'json' };
import { releaseProblems } from './release_check.mjs';

/**
 * The checker takes Object.values of this same file, so names and order agree on both sides. A
 * setting added to the JSON joins the baseline and the expected list below without an edit here.
 */
const SHARED = Object.values(sharedResources);

/**
 * The baseline must give no problem at all, since the refusal cases expect exactly one after their
 * override. Its values therefore have to agree with each other too: both complaints numbers reduce
 * to 905321234567. Each shared resource gets its own path with the leading slash the checker
 * demands, such as "/:b:/s/psea/item0".
 */
const good = {
  VITE_API_BASE_URL: 'https://reports.kavra-psea.org/api',
  VITE_STORE_LISTING_LINK: 'https://play.google.com/store/apps/details?id=org.kavra.psea',
  VITE_PRIVACY_POLICY_URL: 'https://kavra-psea.org/privacy',
  VITE_COMPLAINTS_NUMBER: '+905321234567',
  VITE_COMPLAINTS_NUMBER_DISPLAY: '+90 532 123 45 67',
  VITE_DATA_CONTROLLER_NAME: 'Kavra Humanitarian Network',
  VITE_VIDEO_MODULE1: 'aB3dE5gH7jK',
  VITE_VIDEO_MODULE1_TR: 'Zy-x_w9v8u7',
  VITE_VIDEO_MODULE3: 'q1w2e3r4t5y',
  VITE_VIDEO_MODULE3_TR: 'QWERTYuiop0',
  VITE_VIDEO_HOW_TO_USE: 'mnbvcxz1234',
  VITE_VIDEO_HOW_TO_USE_TR: '0987654321a',
  VITE_COMPLAINTS_ORGANISATION: 'Kavra Humanitarian Network',
  VITE_DOCUMENT_HOST: 'https://kavra.sharepoint.com',
  ...Object.fromEntries(SHARED.map((name, i) => [name, `/:b:/s/psea/item${i}`])),
};

describe('releaseProblems', () => {
  it('accepts a complete set of real settings, with or without an API address', () => {
    expect(releaseProblems(good)).toEqual([]);
    // An unset API address passes because the web app then talks to the server that served it.
    expect(releaseProblems({ ...good, VITE_API_BASE_URL: undefined })).toEqual([]);
    // Plain http is accepted for local hosts only. The comparison uses the URL's hostname, which
    // leaves out the port, so "localhost:8080" still counts as "localhost".
    expect(releaseProblems({ ...good, VITE_API_BASE_URL: 'http://localhost:8080/api' })).toEqual(
      [],
    );
  });

  // Each row holds a title, the overrides and the one expected line. The fiction number row
  // changes both number settings, because changing the compact one alone would also report
  // differing digits. The compact number with spaces keeps the same digits as the displayed one,
  // so only its format is refused. "EXAMPLE-m3" fails as a video id because it has ten characters
  // instead of eleven.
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
      'no privacy policy',
      { VITE_PRIVACY_POLICY_URL: undefined },
      'VITE_PRIVACY_POLICY_URL: not set (the repository holds an example)',
    ],
    [
      'the example privacy policy',
      { VITE_PRIVACY_POLICY_URL: 'https://kavra.example.org/privacy-policy' },
      'VITE_PRIVACY_POLICY_URL: kavra.example.org is an example host',
    ],
    [
      'a privacy policy over http',
      { VITE_PRIVACY_POLICY_URL: 'http://kavra-psea.org/privacy' },
      'VITE_PRIVACY_POLICY_URL: not an https: address',
    ],
    [
      'a privacy policy that is no address',
      { VITE_PRIVACY_POLICY_URL: 'privacy.html' },
      'VITE_PRIVACY_POLICY_URL: not an https: address',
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
      'the example complaints organisation',
      {
        VITE_COMPLAINTS_ORGANISATION:
          'Vovuvi Zozeziv Azivi Dezuv Uvazez Ododuzod Eridavediza Doda Vezuro',
      },
      "VITE_COMPLAINTS_ORGANISATION: the repository's example",
    ],
    [
      'no complaints organisation',
      { VITE_COMPLAINTS_ORGANISATION: ' ' },
      'VITE_COMPLAINTS_ORGANISATION: not set (the repository holds an example)',
    ],
    [
      'a document host over http',
      { VITE_DOCUMENT_HOST: 'http://kavra.sharepoint.com' },
      'VITE_DOCUMENT_HOST: not an https: address',
    ],
    [
      'a share path that would run into the host name',
      { VITE_RESOURCE_A4_POSTER_2: ':b:/s/psea/poster' },
      'VITE_RESOURCE_A4_POSTER_2: not a path starting with "/"',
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
    // The overrides are spread last, so an undefined value also replaces the good one. Comparing
    // the whole list shows that a bad setting is reported and that it sets off no second
    // complaint.
    expect(releaseProblems({ ...good, ...change })).toEqual([problem]);
  });

  it('refuses every resource row left without an address, naming each missing setting', () => {
    // The document host alone: every row on it would have none.
    expect(releaseProblems({ ...good, VITE_DOCUMENT_HOST: undefined })).toEqual([
      'VITE_DOCUMENT_HOST: not set (no resource row on it has an address)',
    ]);
    // Two share paths, each named; the other rows keep theirs.
    expect(
      releaseProblems({
        ...good,
        VITE_RESOURCE_VIDEO_RUBA: '',
        VITE_RESOURCE_WHATSAPP_LETTER: undefined,
      }),
    ).toEqual([
      'VITE_RESOURCE_VIDEO_RUBA: not set (its resource row has no address)',
      'VITE_RESOURCE_WHATSAPP_LETTER: not set (its resource row has no address)',
    ]);
  });

  it('names every offending setting of the repository defaults at once', () => {
    // The part before the first colon is the setting's name. The list follows the order in which
    // releaseProblems runs its checks, and VITE_API_BASE_URL is absent because leaving it unset is
    // valid.
    expect(releaseProblems({}).map((p) => p.split(':')[0])).toEqual([
      'VITE_STORE_LISTING_LINK',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_COMPLAINTS_NUMBER',
      'VITE_COMPLAINTS_NUMBER_DISPLAY',
      'VITE_DATA_CONTROLLER_NAME',
      'VITE_COMPLAINTS_ORGANISATION',
      'VITE_VIDEO_MODULE1',
      'VITE_VIDEO_MODULE1_TR',
      'VITE_VIDEO_MODULE3',
      'VITE_VIDEO_MODULE3_TR',
      'VITE_VIDEO_HOW_TO_USE',
      'VITE_VIDEO_HOW_TO_USE_TR',
      'VITE_DOCUMENT_HOST',
      ...SHARED,
    ]);
  });
});

describe('npm run build:release', () => {
  it('stops before building while the repository defaults are in place, naming them', () => {
    // Vite's loadEnv also takes VITE_* variables from the process environment, so one set in the
    // calling shell could fill a setting expected to be missing. The .env files in the project
    // root are still read, so the expectations below depend on their contents.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    // Runs the script with the Node that runs this test. The encoding makes the captured output
    // strings, which the text checks below need.
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'build-release.mjs')], {
      env,
      encoding: 'utf8',
    });
    // A failed build could also end with status 1, so the message checks below are what tie this
    // status to the refusal.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('A release build needs real settings:');
    // The two leading spaces are the indent releaseRefusal gives each problem.
    expect(run.stderr).toContain('  VITE_COMPLAINTS_NUMBER: not set');
    expect(run.stderr).toContain('  VITE_PRIVACY_POLICY_URL: not set');
    expect(run.stderr).toContain('  VITE_COMPLAINTS_ORGANISATION: not set');
    // This name comes from the shared resources JSON, so its line shows that the script found and
    // read that file.
    expect(run.stderr).toContain('  VITE_RESOURCE_VIDEO_MOHAMMED: not set');
    // The build would inherit this child's stdout, so its output would be captured here as well.
    expect(run.stdout).not.toContain('vite');
  });
});
