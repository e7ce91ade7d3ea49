import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
// Oxc's transform, not TypeScript's: every worker thread and child process the tests start
// loads these hooks, and loading the TypeScript compiler took each of them some 0.6 s of CPU,
// seconds on a loaded machine, enough for a test's first request to miss its deadline.
import { transform } from 'rolldown/experimental';

export async function resolve(specifier, context, nextResolve) {
  if (specifier.endsWith('.js') && (specifier.startsWith('.') || specifier.startsWith('file:'))) {
    const candidate = new URL(specifier.replace(/\.js$/, '.ts'), context.parentURL);
    if (existsSync(fileURLToPath(candidate))) {
      return { url: candidate.href, shortCircuit: true };
    }
  }
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (!url.endsWith('.ts')) return nextLoad(url, context);
  const file = fileURLToPath(url);
  const { code, map, errors } = await transform(file, await readFile(file, 'utf8'), {
    target: 'es2022',
    sourcemap: true,
  });
  if (errors.length > 0) throw new Error(`${file}: ${errors.map((e) => e.message).join('\n')}`);
  const inline = Buffer.from(JSON.stringify(map)).toString('base64');
  return {
    format: 'module',
    source: `${code}\n//# sourceMappingURL=data:application/json;base64,${inline}`,
    shortCircuit: true,
  };
}
