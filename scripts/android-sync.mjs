#!/usr/bin/env node
// `npm run android:sync [-- --release]`: builds the app for the Android shell and copies it
// into android/ with Capacitor. Needs no Android SDK; Gradle builds the APK afterwards (README).
// The shell has no origin of its own to reach a server by, so VITE_API_BASE_URL is required.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { filesUnder, prepareProject, root } from './android.mjs';
import { capacitor } from './capacitor.mjs';
import { releaseProblems, releaseRefusal } from './release_check.mjs';

const WEB_DIR = 'dist-android';
const SYNCED = 'android/app/src/main/assets/public';
const release = process.argv.includes('--release');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, env = {}) {
  const { status, error } = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (status !== 0) fail(`${[command, ...args].join(' ')} failed${error ? `: ${error}` : ''}`);
}

const env = loadEnv('android', root, 'VITE_');
if (!env.VITE_API_BASE_URL) {
  fail(
    "VITE_API_BASE_URL is required for Android: the address of the server's API, for example " +
      'https://reports.example.org/api',
  );
}
if (release) {
  const problems = releaseProblems(env);
  if (problems.length > 0) fail(releaseRefusal(problems));
}

for (const line of prepareProject()) console.log(`updated ${line}`);
run(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--mode',
    'android',
    '--outDir',
    WEB_DIR,
    '--emptyOutDir',
    '--bypass-lock',
  ],
  release ? { KAVRA_RELEASE: '1' } : {},
);
// A copy from an earlier sync could hold files this build no longer has.
rmSync(join(root, SYNCED), { recursive: true, force: true });
if (capacitor(['sync', 'android']) !== 0) fail('cap sync android failed');

// The synced project must hold exactly the app just built (Capacitor adds its two Cordova
// files), and every native plugin the app depends on.
const built = filesUnder(join(root, WEB_DIR));
const synced = existsSync(join(root, SYNCED)) ? filesUnder(join(root, SYNCED)) : [];
const CAPACITOR_FILES = ['cordova.js', 'cordova_plugins.js'];
const differing = [
  ...built.filter(
    (file) =>
      !synced.includes(file) ||
      !readFileSync(join(root, WEB_DIR, file)).equals(readFileSync(join(root, SYNCED, file))),
  ),
  ...synced.filter((file) => !built.includes(file) && !CAPACITOR_FILES.includes(file)),
];
if (differing.length > 0) {
  fail(`The Android project does not hold the built app: ${differing.join(', ')}`);
}
// A plugin is a dependency whose package declares Android sources, as Capacitor finds them.
const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const plugins = Object.keys(readJson('package.json').dependencies).filter(
  (name) => readJson(`node_modules/${name}/package.json`).capacitor?.android !== undefined,
);
const registered = readJson('android/app/src/main/assets/capacitor.plugins.json').map(
  (plugin) => plugin.pkg,
);
const missing = plugins.filter((name) => !registered.includes(name));
if (missing.length > 0) fail(`The Android project lacks the plugins: ${missing.join(', ')}`);
console.log(
  `Android project synced: ${built.length} files of the app in ${SYNCED}, ${plugins.length} plugins`,
);
