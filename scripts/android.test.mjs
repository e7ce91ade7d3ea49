/*
 * Checks the version helpers of android.mjs on literal strings, then compares the Android project
 * on disk with package.json and the artwork folder. The second group writes nothing: it reruns
 * withVersion and filesUnder, which prepareProject also builds on, and expects no difference. A
 * new version or picture not carried into android/ therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ARTWORK,
  filesUnder,
  GRADLE,
  packageVersion,
  RES,
  root,
  versionCode,
  withVersion,
} from './android.mjs';

const read = (file) => readFileSync(join(root, file), 'utf8');

describe('the Android version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['0.9.1', 901],
  ])('%s has the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.100.0 and 1.0.100 match the pattern and are stopped by the limit of 99; the other three fail
  // the pattern. Both errors quote the version, which toThrow looks for as a substring.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', 'v1.0.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow(version);
  });

  it('rewrites the two version lines of the build file and nothing else', () => {
    const gradle = 'a\n        versionCode 1\n        versionName "1.0"\nversionNameSuffix x\n';
    expect(withVersion(gradle, '1.4.2')).toBe(
      'a\n        versionCode 10402\n        versionName "1.4.2"\nversionNameSuffix x\n',
    );
    // Without a versionName line only one of the two replacements happens, so the count check
    // throws.
    expect(() => withVersion('versionCode 1\n', '1.0.0')).toThrow(GRADLE);
  });
});

describe('the committed Android project', () => {
  it('carries the version of package.json (run `node scripts/android.mjs` after a change)', () => {
    const gradle = read(GRADLE);
    expect(withVersion(gradle, packageVersion())).toBe(gradle);
  });

  it('holds the rendered icons and splash screens, and no launcher icon of its own', () => {
    const artwork = filesUnder(join(root, ARTWORK));
    for (const file of artwork) {
      expect(
        readFileSync(join(root, RES, file)).equals(readFileSync(join(root, ARTWORK, file))),
        file,
      ).toBe(true);
    }
    // Both lists come sorted from filesUnder, so toEqual compares them directly; an extra launcher
    // or splash file in res fails here even though the loop above passed.
    const launcherFiles = filesUnder(join(root, RES)).filter((f) =>
      /\/(ic_launcher|splash)/.test(f),
    );
    expect(launcherFiles).toEqual(artwork);
  });

  it('names the app, sees the messenger, and asks for no storage permission', () => {
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({ appName: 'KAVRA' });
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<queries>[\s\S]*<data android:scheme="whatsapp" \/>[\s\S]*<\/queries>/,
    );
    // The gallery's album lies in the app's own media folder, which needs none.
    expect(manifest).not.toMatch(/STORAGE|READ_MEDIA/);
    // The video player turns the screen; a fixed orientation would stop it.
    expect(manifest).not.toContain('android:screenOrientation');
  });
});
