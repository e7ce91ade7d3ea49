/*
 * Gathers the text keys used across the app and compares them with the translation files. Sources
 * are scanned as raw text, while content modules are imported and asked for their keys; both feed
 * one map from key to file, which each language file is checked against. A last test compares the
 * files' key sets with each other.
 */
import { describe, expect, it } from 'vitest';
import { translationFiles } from '../test/render';

// Every text a screen shows is a key that must exist in all three translation files. Screens
// pass literal keys to t(...) or translate(...); content modules list theirs in translationKeys().

const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const contentModules = import.meta.glob<{ translationKeys?: () => Iterable<string> }>(
  ['/src/content/**/*.ts', '!/src/content/**/*.test.ts'],
  { eager: true },
);

/**
 * The literal must be the whole argument, so t('a' + b) and templates with a ${...} part yield no
 * key. The word boundary keeps format('x') from matching as t('x').
 */
const CALL =
  /\b(?:t|translate)\(\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\$]|\\.)*`)\s*[,)]/g;

function literalKeys(source: string): string[] {
  // The literal is JavaScript source text: let the language read its escapes.
  return [...source.matchAll(CALL)].map((m) => new Function(`return ${m[1]};`)() as string);
}

/**
 * A key found twice keeps the last file, so a content module wins over a screen.
 */
function shownKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [file, source] of Object.entries(sources)) {
    for (const key of literalKeys(source)) keys.set(key, file);
  }
  for (const [file, module] of Object.entries(contentModules)) {
    if (!module.translationKeys) continue;
    for (const key of module.translationKeys()) keys.set(key, file);
  }
  return keys;
}

describe('translation files', () => {
  it('reads the keys of literal calls, escapes included', () => {
    expect(literalKeys(`t('Loading...'); translate("A \\"b\\"\\nc", x); t(\`Ok\`)`)).toEqual([
      'Loading...',
      'A "b"\nc',
      'Ok',
    ]);
  });

  // shownKeys() silently skips a module without translationKeys, so this test is what reports one.
  it('every content module lists its keys', () => {
    const without = Object.entries(contentModules)
      .filter(([, m]) => typeof m.translationKeys !== 'function')
      .map(([file]) => file);
    expect(without).toEqual([]);
  });

  it.each(Object.keys(translationFiles))('%s.json holds every key a screen shows', (code) => {
    const file = translationFiles[code as keyof typeof translationFiles];
    // An empty translation counts as missing.
    const missing = [...shownKeys()]
      .filter(([key]) => typeof file[key] !== 'string' || file[key] === '')
      .map(([key, where]) => `${where}: ${JSON.stringify(key)}`);
    expect(missing).toEqual([]);
  });

  it('the three files hold the same keys', () => {
    const en = Object.keys(translationFiles.en).sort();
    expect(Object.keys(translationFiles.ar).sort()).toEqual(en);
    expect(Object.keys(translationFiles.tr).sort()).toEqual(en);
  });
});
