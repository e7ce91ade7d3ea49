/*
 * Checks the version helpers on made-up input, then holds the committed Android project to what
 * the repository expects of it. The second group reads Gradle files, manifest, XML resources and
 * PNGs as text or bytes, so it needs no Android SDK and writes nothing. It reuses the helpers that
 * bring the project up to date: where a rewrite or a copy would still change something, the commit
 * is stale. Many patterns depend on the exact spelling and spacing of those files, so a harmless
 * reformatting can fail a test too.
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
  // Minor and patch take two digits each: 2.10.99 gives 20000 + 1000 + 99 = 21099.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['0.9.1', 901],
  ])('%s has the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.100.0 must be refused because it would give 10000 + 10000 = 20000, the code of 2.0.0. The
  // error quotes the version, which is what toThrow looks for.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', 'v1.0.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow(version);
  });

  it('rewrites the two version lines of the build file and nothing else', () => {
    // The last line begins like versionName but must survive, and the indentation of the two
    // rewritten lines must be kept.
    const gradle = 'a\n        versionCode 1\n        versionName "1.0"\nversionNameSuffix x\n';
    expect(withVersion(gradle, '1.4.2')).toBe(
      'a\n        versionCode 10402\n        versionName "1.4.2"\nversionNameSuffix x\n',
    );
    // One line found out of two is an error, so a build file can't be left with a new code and an
    // old name.
    expect(() => withVersion('versionCode 1\n', '1.0.0')).toThrow(GRADLE);
  });
});

describe('the committed Android project', () => {
  it('carries the version of package.json (run `node scripts/android.mjs` after a change)', () => {
    const gradle = read(GRADLE);
    // Rewriting with the current version changes nothing when the file already carries it.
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
    // The loop above finds artwork that is absent or differs; this finds the reverse, icons or
    // splash files with no artwork behind them. Both lists come sorted from filesUnder, so they
    // compare directly.
    const launcherFiles = filesUnder(join(root, RES)).filter((f) =>
      /\/(ic_launcher|splash)/.test(f),
    );
    expect(launcherFiles).toEqual(artwork);
  });

  it('targets API 36 from Android 7.0 (24), with the SDK levels the app module reads', () => {
    const levels = Object.fromEntries(
      [...read('android/variables.gradle').matchAll(/^\s*(\w+SdkVersion) = (\d+)$/gm)].map(
        ([, name, level]) => [name, Number(level)],
      ),
    );
    expect(levels).toEqual({ minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 });
    const gradle = read(GRADLE);
    // The levels above take effect only if the module refers to them instead of writing its own
    // numbers.
    expect(gradle).toMatch(/^\s*compileSdk = rootProject\.ext\.compileSdkVersion$/m);
    expect(gradle).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
    expect(gradle).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
  });

  it('keeps personal data out of backups and device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Every storage domain is excluded, and nothing is included back.
    const domains = (file) =>
      [...read(`${RES}/xml/${file}`).matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        ([, domain]) => domain,
      );
    const everything = ['root', 'file', 'database', 'sharedpref', 'external'];
    expect(domains('backup_rules.xml')).toEqual(expect.arrayContaining(everything));
    const rules = read(`${RES}/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A section that isn't found becomes an empty string, which passes the include check but
      // fails at the first domain.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(section, part).not.toContain('<include');
      for (const domain of everything) {
        expect(section, `${part} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
    expect(read(`${RES}/xml/backup_rules.xml`)).not.toContain('<include');
  });

  it('allows plain http in debug builds only, and shares only the certificate folder', () => {
    const release = read(`${RES}/xml/network_security_config.xml`);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"|<domain-config/);
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain(
      'usesCleartextTraffic="true"',
    );
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(
      /<domain-config cleartextTrafficPermitted="true">[\s\S]*10\.0\.2\.2/,
    );
    const paths = [...read(`${RES}/xml/file_paths.xml`).matchAll(/<([\w-]+-path) ([^>]*)\/>/g)];
    expect(paths.map(([, tag, attributes]) => `${tag} ${attributes.trim()}`)).toEqual([
      'external-media-path name="certificates" path="KAVRA/"',
    ]);
  });

  it('has a themed launcher icon, and a splash icon of 288 dp at every density', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      expect(read(`${RES}/mipmap-anydpi-v26/${name}`)).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
      );
    }
    expect(read(`${RES}/values/styles.xml`)).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>',
    );
    // A PNG's width and height are the two numbers after its signature and IHDR's header.
    const size = (file) => {
      // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
      // byte 16 and the height at 20.
      const png = readFileSync(join(root, RES, file));
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    for (const [density, scale] of Object.entries({
      mdpi: 1,
      hdpi: 1.5,
      xhdpi: 2,
      xxhdpi: 3,
      xxxhdpi: 4,
    })) {
      // At hdpi this is 288 * 1.5 = 432 pixels a side.
      expect(size(`drawable-${density}/splash_icon.png`), density).toEqual([
        288 * scale,
        288 * scale,
      ]);
      // Adaptive icon layers measure 108 dp, so hdpi needs 162 pixels.
      expect(size(`mipmap-${density}/ic_launcher_monochrome.png`), density).toEqual([
        108 * scale,
        108 * scale,
      ]);
    }
  });

  it('keeps the screen through a change of text size or display size', () => {
    // Android recreates an activity on a configuration change it doesn't list here. Without the
    // attribute the result is undefined and the expectation fails.
    const changes = /android:configChanges="([^"]*)"/
      .exec(read('android/app/src/main/AndroidManifest.xml'))?.[1]
      .split('|');
    expect(changes).toEqual(expect.arrayContaining(['fontScale', 'density', 'orientation']));
  });

  it('names the app, sees the messenger, and asks for no storage permission', () => {
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({ appName: 'KAVRA' });
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // From Android 11 an app must declare the schemes it looks up, or the lookup finds no handler.
    expect(manifest).toMatch(
      /<queries>[\s\S]*<data android:scheme="whatsapp" \/>[\s\S]*<\/queries>/,
    );
    // The gallery's album lies in the app's own media folder, which needs none.
    expect(manifest).not.toMatch(/STORAGE|READ_MEDIA/);
    // The video player turns the screen; a fixed orientation would stop it.
    expect(manifest).not.toContain('android:screenOrientation');
  });
});
