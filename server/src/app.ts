import { mkdirSync } from 'node:fs';
import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { registerApi } from './api.js';
import { startDailyJobs } from './dashboard/jobs.js';
import { registerDashboard } from './dashboard/routes.js';
import { registerScoreMail } from './score_mail.js';
import type { LoginThrottle } from './dashboard/throttle.js';
import { describeValidationError, HttpError } from './errors.js';
import type { Settings } from './settings.js';
import { registerStaticFiles } from './static_files.js';
import { openStorage, type Storage } from './storage/storage.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the record a request created or changed: the only datum about it we log. */
    recordId?: number;
    errorCode?: string;
  }
  interface FastifyInstance {
    storage: Storage;
  }
}

export interface BuildOptions {
  /** Where log lines go (stdout by default); tests read them back. */
  logStream?: Writable;
  /** Sign-in throttle of the dashboard; tests give one with their own clock. */
  loginThrottle?: LoginThrottle;
  /** Delays between tries of a failed score notification. */
  mailRetryDelaysMs?: number[];
}

export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'", 'https://www.youtube.com', 'https://s.ytimg.com'],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https://i.ytimg.com'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'", 'https://*.googleapis.com'],
  frameSrc: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
};

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  mkdirSync(settings.dataDir, { recursive: true });

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Fastify's own request lines carry the URL and, on errors, messages that can
    // quote the body; we write one line per request ourselves instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    requestTimeout: settings.requestTimeoutMs,
    return503OnClosing: true,
    ajv: {
      // Types must arrive exactly as the app sends them: no coercion, no silent fixes.
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
      },
    },
  });

  const storage = await openStorage(settings);
  app.decorate('storage', storage);
  app.addHook('onClose', async () => {
    await storage.close();
  });

  // Once stopping, requests still in progress close their connection when answered;
  // an idle keep-alive connection would otherwise hold the process open.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ...(request.recordId !== undefined ? { id: request.recordId } : {}),
        ...(request.errorCode !== undefined ? { error: request.errorCode } : {}),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = describeError(error);
    request.errorCode = error.code ?? (status >= 500 ? 'INTERNAL' : String(status));
    if (status >= 500) {
      // Storage and programming errors carry no request values; the stack is what an operator needs.
      request.log.error(
        { err: { type: error.name, code: error.code, message: error.message, stack: error.stack } },
        'request failed',
      );
    }
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (status === 429 && headers) reply.headers(headers);
    return reply.code(status).send({ status: 'error', message });
  });

  app.setNotFoundHandler((request, reply) => {
    return reply.code(404).send({
      status: 'error',
      message: `Nothing at ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  // @fastify/helmet rebuilds helmet's middleware on every request; the headers never change.
  const securityHeaders = await computeSecurityHeaders();
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(securityHeaders);
  });

  // Same-origin requests need no CORS headers; these are the other origins allowed.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  // Before the routes, so its reply hook reaches them.
  registerScoreMail(app, settings.smtp, options.mailRetryDelaysMs);
  await app.register(registerApi, { prefix: '/api', settings });
  await app.register(registerDashboard, {
    prefix: '/admin',
    settings,
    throttle: options.loginThrottle,
  });
  startDailyJobs(app, settings);
  await registerStaticFiles(app, settings.staticDir);

  return app;
}

/** The headers helmet sets, taken once from a throwaway instance. */
async function computeSecurityHeaders(): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    crossOriginEmbedderPolicy: false,
  });
  probe.get('/', async () => 'probe');
  const { headers } = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const plain = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !plain.has(name))
      .map(([name, value]) => [name, String(value)]),
  );
}

function describeError(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  if (error.validation) return { status: 400, message: describeValidationError(error.validation) };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The body is not valid JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The body is empty; a JSON object is expected' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Content-Type must be application/json' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The body is too large for this endpoint' };
    default:
      break;
  }
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
  if (status === 429) return { status, message: 'Too many requests; please try again in a minute' };
  if (status >= 500)
    return { status, message: 'The server could not handle this request; please try again' };
  return { status, message: 'The request could not be handled' };
}
