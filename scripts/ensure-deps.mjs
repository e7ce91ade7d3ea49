#!/usr/bin/env node
// Installs what `npm start` and `npm test` need and is missing: the npm packages (npm ci) and,
// with --browser, Debian's chromium for the journeys. Only Node's own modules are used here,
// since node_modules may not exist yet.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0;

function packagesCurrent() {
  // npm writes node_modules/.package-lock.json on every install; older than the lock = stale.
  const installed = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
}

if (!packagesCurrent()) {
  console.log('Installing packages (npm ci)...');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
}

function hasCommand(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes('--browser') && !process.env.CHROME_PATH && !hasCommand('chromium')) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    const ok =
      run('apt-get', ['update', '-qq']) &&
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium']);
    if (!ok) process.exit(1);
  } else {
    console.error(
      'The browser tests need Chromium: install Debian\'s "chromium" package ' +
        '(sudo apt-get install chromium), or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
