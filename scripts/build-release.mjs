#!/usr/bin/env node
// `npm run build:release`: the web app and the server, built only once every release setting
// holds a real value (from VITE_* variables or the .env files Vite reads).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { releaseProblems, releaseRefusal } from './release_check.mjs';

const root = join(import.meta.dirname, '..');
const problems = releaseProblems(loadEnv('production', root, 'VITE_'));
if (problems.length > 0) {
  console.error(releaseRefusal(problems));
  process.exit(1);
}
const { status } = spawnSync('npm', ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KAVRA_RELEASE: '1' },
});
process.exit(status ?? 1);
