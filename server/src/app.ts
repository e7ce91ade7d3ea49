import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  LogController,
} from 'fastify';
import { registerApi } from './api.js';
import { certificateRowBytes } from './certificate_images.js';
import { CertificateReaders } from './certificate_readers.js';
import { sweepCertificates } from './certificates.js';
import { startDailyJobs } from './dashboard/jobs.js';
import { registerDashboard } from './dashboard/routes.js';
import { LoginThrottle } from './dashboard/throttle.js';
import { describeValidationError, errorReply, HttpError, storageFailure } from './errors.js';
import { CertificateQuota } from './quota.js';
import { RateLimiter } from './rate_limit.js';
import { bodyHash } from './record_headers.js';
import { registerScoreMail } from './score_mail.js';
import type { Settings } from './settings.js';
import { registerStaticFiles } from './static_files.js';
import { namedCertificateFiles } from './storage/repository.js';
import { openStorage, type Storage } from './storage/storage.js';
import {
  capConnections,
  clientErrorHandler,
  codingProblem,
  type ConnectionGuards,
  parseJsonBody,
} from './wire.js';

declare module 'fastify' {
  interface FastifyRequest {
    errorCode?: string;
  }
  interface FastifyInstance {
    storage: Storage;
    /** Removes certificate images no record names that are older than the grace period. */
    sweepCertificates(now?: number): Promise<number>;
  }
  interface FastifyContextConfig {
    /** false exempts a route from the rate limit. */
    rateLimit?: false;
  }
}

/** An image younger than this may belong to an upload still in progress. */
export const ORPHAN_GRACE_MS = 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 24 * 60 * 60 * 1000;

export interface BuildOptions {
  /** Where log lines go (stdout by default); tests read them back. */
  logStream?: Writable;
  /** Sign-in throttle of the dashboard; tests give one with their own clock. */
  loginThrottle?: LoginThrottle;
  /** Delays between tries of a failed score notification. */
  mailRetryDelaysMs?: number[];
  /** Least time between two scrubs of the database after erasures; tests take 0. */
  scrubGapMs?: number;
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
  // @fastify/helmet rebuilds helmet's middleware on every request; the headers never change.
  const securityHeaders = await computeSecurityHeaders(pageScriptHashes(settings.staticDir));
  const limiter = new RateLimiter(settings.rateLimitPerMinute);
  const guards: ConnectionGuards = {
    securityHeaders,
    limiter,
    maxConnections: settings.maxConnections,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    log: { info: () => undefined }, // the app's logger, once there is one
  };

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Fastify's own request lines carry the URL and, on errors, messages that can
    // quote the body; we write one line per request ourselves instead.
    logController: new LogController({ disableRequestLogging: true }),
    // Log lines are traced by a random id, never by a client's header or a counter.
    genReqId: () => randomUUID(),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // How often Node looks for connections past the header and request deadlines.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    clientErrorHandler: clientErrorHandler(guards),
    frameworkErrors: (_error, request, generic) => {
      request.errorCode = 'BAD_URL';
      const reply = generic as unknown as FastifyReply;
      void reply
        .headers(securityHeaders)
        .header('x-request-id', request.id)
        .code(400)
        .send(errorReply('The address is not valid'));
    },
    // Answered below with the same shape and headers as every other reply.
    return503OnClosing: false,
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
  guards.log = app.log;
  capConnections(app.server, guards);

  const storage = await openStorage(settings, { scrubGapMs: options.scrubGapMs });
  app.decorate('storage', storage);
  app.addHook('onClose', async () => {
    await storage.close();
  });

  const quota = new CertificateQuota(
    settings.certificateQuotaPerAddressBytes,
    settings.certificateStoreLimitBytes,
  );
  // Also measures what is stored, so the quota's total follows deletions made
  // elsewhere (replaced rows, erasure, retention).
  app.decorate('sweepCertificates', async (now = Date.now()) => {
    const { removed, keptBytes } = await sweepCertificates(
      storage.dataDir,
      (paths) => namedCertificateFiles(storage.db, paths),
      ORPHAN_GRACE_MS,
      now,
    );
    quota.setStored(keptBytes + (await certificateRowBytes(storage.db)));
    app.log.info({ removed }, 'certificate clean-up');
    return removed;
  });
  await app.sweepCertificates();
  const sweeper = setInterval(() => {
    app.sweepCertificates().catch((error: unknown) => {
      app.log.error({ err: error }, 'certificate clean-up failed');
    });
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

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
        ...(request.errorCode !== undefined ? { error: request.errorCode } : {}),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = describeError(error);
    request.errorCode = error.code ?? (status >= 500 ? 'INTERNAL' : String(status));
    if (status >= 500 && !(error instanceof HttpError)) {
      // Storage and programming errors carry no request values; the stack is what an operator needs.
      request.log.error(
        { err: { type: error.name, code: error.code, message: error.message, stack: error.stack } },
        'request failed',
      );
    }
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      reply.header('retry-after', String(error.retryAfterSeconds));
    }
    // A reply sent before the body was read leaves the connection out of step.
    if (status === 413 || status === 415 || status === 501) reply.header('connection', 'close');
    return reply.code(status).send(errorReply(message));
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send(errorReply('Nothing is at this address'));
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders);
    reply.header('x-request-id', request.id);
    if (closing) {
      reply.header('connection', 'close');
      throw new HttpError(503, 'The server is stopping; please try again');
    }
    const problem = codingProblem(request.headers);
    if (problem !== null) throw problem;
  });

  // JSON only, read from its bytes: other media types (text/plain among them,
  // which a page elsewhere may post without asking) get a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      const value = parseJsonBody(request.headers['content-type'], body as Buffer);
      // A record's Idempotency-Key is read before its body: the bytes are hashed for it here.
      if (request.idempotencyKey !== undefined) request.bodyHash = bodyHash(body as Buffer);
      done(null, value);
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Same-origin requests need no CORS headers; these are the other origins allowed.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    // The app's outbox sends each record with its key and the time it was made.
    allowedHeaders: ['Content-Type', 'Idempotency-Key', 'Recorded-At'],
    maxAge: 600,
  });

  // Before the routes, so its reply hook reaches them.
  registerScoreMail(app, settings.smtp, options.mailRetryDelaysMs);
  const readers = new CertificateReaders();
  app.addHook('onClose', () => readers.close());
  await app.register(registerApi, { prefix: '/api', settings, limiter, quota, readers });
  const throttle = options.loginThrottle ?? new LoginThrottle();
  await app.register(registerDashboard, { prefix: '/admin', settings, throttle });
  startDailyJobs(app, settings, throttle);
  await registerStaticFiles(app, settings.staticDir, () => settings.publishedAppVersion);

  return app;
}

/**
 * The built page starts its first requests from a script written into it, which the policy allows
 * by its hash rather than allowing inline scripts at all. Read once at start, like the rest of
 * the policy: a new build is served by a restarted server.
 */
function pageScriptHashes(staticDir: string): string[] {
  let html: string;
  try {
    html = readFileSync(path.join(staticDir, 'index.html'), 'utf8');
  } catch {
    return []; // no built app: the API only
  }
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!body || /\ssrc\s*=/i.test(attributes ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The headers helmet sets, taken once from a throwaway instance. */
async function computeSecurityHeaders(scriptHashes: string[]): Promise<Record<string, string>> {
  const probe = Fastify();
  const directives = {
    ...CONTENT_SECURITY_POLICY,
    scriptSrc: [...CONTENT_SECURITY_POLICY.scriptSrc, ...scriptHashes],
  };
  await probe.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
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
  const unstored = storageFailure(error);
  if (unstored !== null) return { status: unstored.statusCode, message: unstored.message };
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
  if (status >= 500)
    return { status, message: 'The server could not handle this request; please try again' };
  return { status, message: 'The request could not be handled' };
}
