#!/usr/bin/env node
// The release workflow's signing step: refuses, naming them, while a signing secret is missing
// (a store upload must be signed, and an unsigned bundle would pass unnoticed), then writes the
// keystore to the runner's temporary folder and hands Gradle its absolute path.
import { appendFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SIGNING_SECRETS = [
  'KAVRA_KEYSTORE_BASE64',
  'KAVRA_KEYSTORE_PASSWORD',
  'KAVRA_KEY_ALIAS',
  'KAVRA_KEY_PASSWORD',
];

/** The signing secrets that `env` lacks. */
export function missingSigningSecrets(env) {
  return SIGNING_SECRETS.filter((name) => !env[name]?.trim());
}

export function keystorePath(env) {
  return join(env.RUNNER_TEMP, 'kavra-release.jks');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const env = process.env;
  const missing = missingSigningSecrets(env);
  if (missing.length > 0) {
    console.error(
      `A release build must be signed: set the repository secrets ${missing.join(', ')} ` +
        '(the README lists them).',
    );
    process.exit(1);
  }
  if (!env.RUNNER_TEMP || !env.GITHUB_ENV) {
    console.error('RUNNER_TEMP and GITHUB_ENV are set by the workflow runner; run this there.');
    process.exit(1);
  }
  const keystore = Buffer.from(env.KAVRA_KEYSTORE_BASE64, 'base64');
  if (keystore.length === 0) {
    console.error('KAVRA_KEYSTORE_BASE64 is not a keystore file in Base64.');
    process.exit(1);
  }
  const path = keystorePath(env);
  writeFileSync(path, keystore, { mode: 0o600 });
  appendFileSync(env.GITHUB_ENV, `KAVRA_KEYSTORE_FILE=${path}\n`);
  console.log(`Keystore written for Gradle (${keystore.length} bytes)`);
}
