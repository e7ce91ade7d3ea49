#!/usr/bin/env node
// `npm test`: every check, in order, each step's output as it runs, a summary at the end, and a
// non-zero exit when anything failed. Later steps run after a failure, except those that need
// the build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules/.bin', name);

const steps = [
  { name: 'typecheck', cmd: bin('tsc'), args: ['-b'] },
  { name: 'typecheck server', cmd: bin('tsc'), args: ['-p', 'server/tsconfig.json', '--noEmit'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'format', cmd: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  { name: 'unit and component tests', cmd: bin('vitest'), args: ['run'] },
  { name: 'server tests', cmd: 'npm', args: ['run', '-w', 'server', 'test'] },
  { name: 'build', cmd: 'npm', args: ['run', 'build'] },
  { name: 'home screen budget', cmd: 'node', args: ['scripts/budget.mjs'], needs: 'build' },
  {
    // Builds the app for Android and syncs it into android/; no Android SDK needed.
    name: 'android sync',
    cmd: 'node',
    args: ['scripts/android-sync.mjs'],
    env: { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || 'https://reports.example.org/api' },
  },
  {
    name: 'journeys in Chromium',
    cmd: bin('playwright'),
    args: ['test', '-c', 'e2e/playwright.config.ts'],
    env: { E2E_DIST: join(root, 'dist') },
    needs: 'build',
  },
];

const results = [];
for (const step of steps) {
  const failedNeed = step.needs && results.find((r) => r.name === step.needs && !r.ok);
  if (failedNeed) {
    results.push({ name: step.name, ok: false, note: `not run: ${step.needs} failed` });
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const { status, error } = spawnSync(step.cmd, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push({ name: step.name, ok: status === 0, note: error ? String(error) : `${seconds} s` });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.note})`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
