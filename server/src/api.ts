import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';

export interface ApiOptions {
  settings: Settings;
}

export async function registerApi(api: FastifyInstance, { settings }: ApiOptions): Promise<void> {
  if (settings.rateLimitPerMinute > 0) {
    await api.register(rateLimit, {
      max: settings.rateLimitPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => request.ip,
    });
  }

  api.get('/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { app_version: settings.publishedAppVersion };
  });

  api.get('/health', { config: { rateLimit: false } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await api.storage.ping();
    } catch {
      return reply.code(503).send({ status: 'error', message: 'The database is not reachable' });
    }
    return { status: 'ok' };
  });
}
