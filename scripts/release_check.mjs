// What a release build refuses: settings that still hold the repository's example values, or
// values that cannot work on a phone. Each problem names its setting, so one run lists them all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const VIDEO_SETTINGS = [
  'VITE_VIDEO_MODULE1',
  'VITE_VIDEO_MODULE1_TR',
  'VITE_VIDEO_MODULE3',
  'VITE_VIDEO_MODULE3_TR',
  'VITE_VIDEO_HOW_TO_USE',
  'VITE_VIDEO_HOW_TO_USE_TR',
];

// Hosts reserved for examples and tests (RFC 2606, RFC 6761): they never reach a real server.
const EXAMPLE_HOST = /(^|\.)(example\.(com|net|org)|example|test|invalid)$/i;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// A YouTube video id: eleven characters of its URL-safe alphabet.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// +44 7700 900000 to 900999 is reserved for drama and reaches nobody.
const FICTION_NUMBER = /^\+447700900\d{3}$/;
// The repository's stand-in for the organisation named in the registration disclaimer.
const EXAMPLE_DATA_CONTROLLER = 'Example Humanitarian Association';
// The name the how-to-complain message was written with; every deployment sends it as its own.
const EXAMPLE_COMPLAINTS_ORGANISATION =
  'Vovuvi Zozeziv Azivi Dezuv Uvazez Ododuzod Eridavediza Doda Vezuro';

// The resources screen's items on the organisation's document-sharing host, by setting: a row
// has an address only when both the host and its share path are set.
const SHARED_RESOURCE_SETTINGS = Object.values(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'src', 'shared_resources.json'), 'utf8')),
);

function parseUrl(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function apiProblem(value) {
  // Unset: the web app talks to the server that served it, which is always right.
  if (value === undefined || value === '') return undefined;
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return 'not an http(s) address';
  }
  if (EXAMPLE_HOST.test(url.hostname)) return `${url.hostname} is an example host`;
  if (url.protocol === 'http:' && !LOCAL_HOSTS.has(url.hostname)) {
    return 'plain http: outside localhost sends every record unprotected; use https:';
  }
  return undefined;
}

function storeLinkProblem(value) {
  if (!value) return 'not set (the repository holds an example)';
  return parseUrl(value)?.protocol === 'https:' ? undefined : 'not an https: address';
}

// The store requires a privacy policy at a public address, which the app's drawer opens.
function privacyPolicyProblem(value) {
  if (!value) return 'not set (the repository holds an example)';
  const url = parseUrl(value);
  if (url?.protocol !== 'https:') return 'not an https: address';
  return EXAMPLE_HOST.test(url.hostname) ? `${url.hostname} is an example host` : undefined;
}

function complaintsProblems(compact, display) {
  const problems = [];
  if (!compact) problems.push('VITE_COMPLAINTS_NUMBER: not set (the repository holds an example)');
  else if (!/^\+\d{7,15}$/.test(compact)) {
    problems.push('VITE_COMPLAINTS_NUMBER: not a "+" followed by digits');
  } else if (FICTION_NUMBER.test(compact)) {
    problems.push('VITE_COMPLAINTS_NUMBER: a number reserved for fiction');
  }
  if (!display) {
    problems.push('VITE_COMPLAINTS_NUMBER_DISPLAY: not set (the repository holds an example)');
  } else if (compact && display.replace(/[^\d]/g, '') !== compact.replace(/[^\d]/g, '')) {
    // The user reads one number and the messenger would open a chat with another.
    problems.push('VITE_COMPLAINTS_NUMBER_DISPLAY: not the same digits as VITE_COMPLAINTS_NUMBER');
  }
  return problems;
}

function exampleNameProblem(name, value, example) {
  const text = value?.trim();
  if (!text) return `${name}: not set (the repository holds an example)`;
  return text === example ? `${name}: the repository's example` : undefined;
}

function resourceProblems(env) {
  const problems = [];
  const host = env.VITE_DOCUMENT_HOST;
  if (!host) {
    problems.push('VITE_DOCUMENT_HOST: not set (no resource row on it has an address)');
  } else if (parseUrl(host)?.protocol !== 'https:') {
    problems.push('VITE_DOCUMENT_HOST: not an https: address');
  }
  for (const name of SHARED_RESOURCE_SETTINGS) {
    const path = env[name];
    if (!path) problems.push(`${name}: not set (its resource row has no address)`);
    // Joined to the host as it stands: without its slash the path would run into the host name.
    else if (!path.startsWith('/')) problems.push(`${name}: not a path starting with "/"`);
  }
  return problems;
}

/**
 * Every problem of the release settings in `env` (the build's VITE_* variables), as
 * "NAME: reason" lines; empty when a release may be built.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function releaseProblems(env) {
  const problems = [];
  const api = apiProblem(env.VITE_API_BASE_URL);
  if (api) problems.push(`VITE_API_BASE_URL: ${api}`);
  const store = storeLinkProblem(env.VITE_STORE_LISTING_LINK);
  if (store) problems.push(`VITE_STORE_LISTING_LINK: ${store}`);
  const privacy = privacyPolicyProblem(env.VITE_PRIVACY_POLICY_URL);
  if (privacy) problems.push(`VITE_PRIVACY_POLICY_URL: ${privacy}`);
  problems.push(
    ...complaintsProblems(env.VITE_COMPLAINTS_NUMBER, env.VITE_COMPLAINTS_NUMBER_DISPLAY),
  );
  for (const [name, example] of [
    ['VITE_DATA_CONTROLLER_NAME', EXAMPLE_DATA_CONTROLLER],
    ['VITE_COMPLAINTS_ORGANISATION', EXAMPLE_COMPLAINTS_ORGANISATION],
  ]) {
    const problem = exampleNameProblem(name, env[name], example);
    if (problem) problems.push(problem);
  }
  for (const name of VIDEO_SETTINGS) {
    const value = env[name];
    if (!value) problems.push(`${name}: not set (the repository holds an example)`);
    else if (!VIDEO_ID.test(value)) problems.push(`${name}: not a YouTube video id`);
  }
  problems.push(...resourceProblems(env));
  return problems;
}

/** The message a refused release build stops with. */
export function releaseRefusal(problems) {
  return `A release build needs real settings:\n${problems.map((p) => `  ${p}`).join('\n')}`;
}
