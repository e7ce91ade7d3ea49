#!/usr/bin/env node
// The parts of the Android project that come from elsewhere in the repository: the version
// (package.json) and the launcher icons, adaptive layers and splash screens (artwork/out/android).
// Run directly, it brings android/ up to date; `npm version` and `npm run android:sync` run it.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(import.meta.dirname, '..');
export const ARTWORK = 'artwork/out/android';
export const RES = 'android/app/src/main/res';
export const GRADLE = 'android/app/build.gradle';

/**
 * Android's version code from the version name: major, minor and patch as two digits each
 * after the major (1.2.3 is 10203), so every release has a larger code than the one before.
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** The app module's build file with the version name and code of `version`. */
export function withVersion(gradle, version) {
  let found = 0;
  const result = gradle
    .replace(/^(\s*)versionCode \d+$/m, (_, indent) => {
      found++;
      return `${indent}versionCode ${versionCode(version)}`;
    })
    .replace(/^(\s*)versionName "[^"]*"$/m, (_, indent) => {
      found++;
      return `${indent}versionName "${version}"`;
    });
  if (found !== 2) throw new Error(`${GRADLE} has no versionCode or versionName line`);
  return result;
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

export function packageVersion(base = root) {
  return JSON.parse(readFileSync(join(base, 'package.json'), 'utf8')).version;
}

/** Writes the version and copies the artwork into the project; returns what changed. */
export function prepareProject(base = root) {
  const changed = [];
  const gradlePath = join(base, GRADLE);
  const gradle = readFileSync(gradlePath, 'utf8');
  const updated = withVersion(gradle, packageVersion(base));
  if (updated !== gradle) {
    writeFileSync(gradlePath, updated);
    changed.push(GRADLE);
  }
  for (const file of filesUnder(join(base, ARTWORK))) {
    const from = join(base, ARTWORK, file);
    const to = join(base, RES, file);
    let same = false;
    try {
      same = readFileSync(to).equals(readFileSync(from));
    } catch {
      // Not copied yet.
    }
    if (same) continue;
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    changed.push(`${RES}/${file}`);
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const changed = prepareProject();
  console.log(
    changed.length === 0
      ? 'Android project up to date'
      : `Android project updated:\n${changed.map((f) => `  ${f}`).join('\n')}`,
  );
}
