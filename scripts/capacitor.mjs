#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor CLI, which needs a newer Node than the project runs
// on. It lives in tools/capacitor with that Node (the npm registry's `node` package) and runs
// under it alone, so every other script and the server's native addon keep the machine's Node.
// Installs the tools package first when it is missing or older than its lock.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(import.meta.dirname, '..');
export const TOOLS = join(root, 'tools/capacitor');

function toolsCurrent() {
  const installed = join(TOOLS, 'node_modules/.package-lock.json');
  if (!existsSync(installed) || !existsSync(join(TOOLS, 'node_modules/.bin/node'))) return false;
  return statSync(installed).mtimeMs >= statSync(join(TOOLS, 'package-lock.json')).mtimeMs;
}

/** Runs `cap <args>` in the project root; returns its exit status. */
export function capacitor(args) {
  if (!toolsCurrent()) {
    console.log('Installing the Capacitor CLI and its Node (npm ci in tools/capacitor)...');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: TOOLS,
      stdio: 'inherit',
    });
    if (install.status !== 0) return install.status ?? 1;
  }
  const { status, error } = spawnSync(
    join(TOOLS, 'node_modules/.bin/node'),
    [join(TOOLS, 'node_modules/@capacitor/cli/bin/capacitor'), ...args],
    { cwd: root, stdio: 'inherit' },
  );
  if (error) console.error(`cap ${args.join(' ')}: ${error}`);
  return status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(capacitor(process.argv.slice(2)));
}
