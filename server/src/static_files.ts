import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerStartPage } from './start_page.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Only the bundler's own output directly under assets/ carries a content hash
 * in its name; the pictures and translations under assets/<folder>/ keep fixed
 * names, so they must be revalidated or a new release would not reach phones.
 */
export function cacheControlFor(relativePath: string): string {
  const parts = relativePath.replace(/\.(br|gz)$/, '').split(/[\\/]/);
  if (
    parts.length === 2 &&
    parts[0] === 'assets' &&
    /-[\w-]{8}\.[a-z0-9]+$/i.test(parts[1] ?? '')
  ) {
    return IMMUTABLE;
  }
  return REVALIDATE;
}

export async function registerStaticFiles(
  app: FastifyInstance,
  staticDir: string,
  publishedVersion: () => string,
): Promise<void> {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    app.log.warn({ staticDir }, 'no built app found in STATIC_DIR; serving the API only');
    return;
  }
  // The page itself, with the gate's answer in it, when it asks this server for the gate.
  const pageServed = registerStartPage(app, staticDir, publishedVersion);
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    index: pageServed ? false : ['index.html'],
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders(reply: FastifyReply, filePath: string) {
      reply.header('cache-control', cacheControlFor(path.relative(staticDir, filePath)));
    },
  });
}
