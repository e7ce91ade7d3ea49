import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Both server/src and server/dist sit two levels below the repository root,
// so defaults do not depend on the working directory npm gives us.
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export type TrustProxy = boolean | string[];

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  publishedAppVersion: string;
  staticDir: string;
  /** Origins allowed besides the server's own; '*' allows any. */
  corsOrigins: string[];
  /** Requests per minute per client on /api; 0 turns the limit off. */
  rateLimitPerMinute: number;
  trustProxy: TrustProxy;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Longest silence on a connection while a request is being sent. */
  idleTimeoutMs: number;
  /** Open connections in all; 0 turns the cap off. */
  maxConnections: number;
  /** Open connections per client address; 0 turns the cap off. */
  maxConnectionsPerAddress: number;
  shutdownTimeoutMs: number;
  bodyLimitBytes: number;
  certificateBodyLimitBytes: number;
  /** Certificate bytes one client address may store per day (UTC); 0 turns it off. */
  certificateQuotaPerAddressBytes: number;
  /** Certificate bytes kept on disk in all; 0 turns it off. */
  certificateStoreLimitBytes: number;
  logLevel: string;
  /** Dashboard sessions end after this much time without a request. */
  adminSessionIdleMinutes: number;
  /** Records older than this many days are deleted daily; null keeps everything. */
  retentionDays: number | null;
  /** How long a record's Idempotency-Key and its reply are kept. */
  idempotencyKeyDays: number;
  /** Score notification e-mail; null sends none. */
  smtp: SmtpSettings | null;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** tls: TLS from the start (port 465); starttls: upgrade required; none: plain (a local relay only). */
  security: 'tls' | 'starttls' | 'none';
  user: string | undefined;
  password: string | undefined;
  from: string;
  to: string;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function fail(name: string, why: string, value: string): never {
  throw new Error(`${name} ${why} (got "${value}")`);
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) fail(name, `must be a whole number from ${min} to ${max}`, raw);
  const value = Number(raw);
  if (value < min || value > max) fail(name, `must be a whole number from ${min} to ${max}`, raw);
  return value;
}

function directory(env: Env, name: string, fallback: string): string {
  const raw = text(env, name);
  return raw === undefined ? fallback : path.resolve(REPO_ROOT, raw);
}

function rootPackageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    if (typeof pkg.version === 'string' && pkg.version !== '') return pkg.version;
  } catch {
    // fall through to the error below
  }
  throw new Error('PUBLISHED_APP_VERSION is not set and the root package.json has no version');
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  const list = raw.split(',').map((s) => s.trim());
  // Addresses or CIDR ranges of the proxies (a hop count would be ignored by Fastify, so it is refused).
  const named = ['loopback', 'linklocal', 'uniquelocal'];
  if (
    list.every(
      (item) => named.includes(item) || /^[0-9a-fA-F.:]*[.:][0-9a-fA-F.:]*(\/\d{1,3})?$/.test(item),
    )
  ) {
    return list;
  }
  fail(
    'TRUST_PROXY',
    'must be true, false or a comma list of proxy addresses or ranges (10.0.0.0/8, loopback, ...)',
    raw,
  );
}

function origins(env: Env): string[] {
  const raw = text(env, 'CORS_ORIGINS');
  if (raw === undefined) return [...CAPACITOR_ORIGINS];
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const origin of list) {
    if (origin === '*') continue;
    let ok = false;
    try {
      const url = new URL(origin);
      ok = url.origin === origin || `${url.protocol}//${url.host}` === origin;
    } catch {
      ok = false;
    }
    if (!ok)
      fail(
        'CORS_ORIGINS',
        'must be a comma list of origins like https://example.org (no path, no trailing slash)',
        origin,
      );
  }
  return list;
}

const MAIL_ADDRESS = /^[^\s@<>,;"]+@[^\s@<>,;"]+$/;

function smtp(env: Env): SmtpSettings | null {
  const host = text(env, 'SMTP_HOST');
  const to = text(env, 'SCORE_NOTIFICATION_TO');
  const user = text(env, 'SMTP_USER');
  const password = env.SMTP_PASSWORD === '' ? undefined : env.SMTP_PASSWORD;
  if (host === undefined && to === undefined) {
    if (user !== undefined || password !== undefined) {
      throw new Error('SMTP_USER and SMTP_PASSWORD need SMTP_HOST and SCORE_NOTIFICATION_TO');
    }
    return null;
  }
  if (host === undefined) throw new Error('SCORE_NOTIFICATION_TO needs SMTP_HOST');
  if (to === undefined)
    throw new Error('SMTP_HOST needs SCORE_NOTIFICATION_TO, the mailbox to notify');
  // Never echo the password, not even in part.
  if (password !== undefined && user === undefined)
    throw new Error('SMTP_PASSWORD needs SMTP_USER');
  if (user !== undefined && password === undefined)
    throw new Error('SMTP_USER needs SMTP_PASSWORD');
  const security = text(env, 'SMTP_SECURITY');
  if (security !== undefined && !['tls', 'starttls', 'none'].includes(security)) {
    fail('SMTP_SECURITY', 'must be tls, starttls or none', security);
  }
  const port = integer(
    env,
    'SMTP_PORT',
    security === 'tls' || security === undefined ? 465 : 587,
    1,
    65535,
  );
  const from = text(env, 'SMTP_FROM') ?? user;
  if (from === undefined) throw new Error('SMTP_FROM is needed when there is no SMTP_USER');
  for (const [name, value] of [
    ['SMTP_FROM', from],
    ['SCORE_NOTIFICATION_TO', to],
  ] as const) {
    if (!MAIL_ADDRESS.test(value)) fail(name, 'must be one e-mail address', value);
  }
  return {
    host,
    port,
    security: (security ?? (port === 465 ? 'tls' : 'starttls')) as SmtpSettings['security'],
    user,
    password,
    from,
    to,
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    // Do not echo the value: it usually carries a password.
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    fail('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`, logLevel);

  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 1000, 3_600_000);
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 1000, 3_600_000);
  // Node refuses a header deadline later than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    fail(
      'HEADERS_TIMEOUT_MS',
      'must not be longer than REQUEST_TIMEOUT_MS',
      String(headersTimeoutMs),
    );
  }

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir: directory(env, 'DATA_DIR', path.join(REPO_ROOT, 'data')),
    databaseUrl,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    publishedAppVersion: text(env, 'PUBLISHED_APP_VERSION') ?? rootPackageVersion(),
    staticDir: directory(env, 'STATIC_DIR', path.join(REPO_ROOT, 'dist')),
    corsOrigins: origins(env),
    // The per-address defaults are sized for a classroom behind one public address (the
    // arithmetic is in server/README.md).
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 3000, 0, 10_000_000),
    trustProxy: trustProxy(env),
    requestTimeoutMs,
    headersTimeoutMs,
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 1000, 3_600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 8192, 0, 1_000_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 1024, 0, 1_000_000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000, 0, 600_000),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 16 * 1024, 1024, 100 * 1024 * 1024),
    certificateBodyLimitBytes: integer(
      env,
      'CERTIFICATE_BODY_LIMIT_BYTES',
      2 * 1024 * 1024,
      1024,
      100 * 1024 * 1024,
    ),
    certificateQuotaPerAddressBytes: integer(
      env,
      'CERTIFICATE_QUOTA_PER_ADDRESS_BYTES',
      1024 * 1024 * 1024,
      0,
      Number.MAX_SAFE_INTEGER,
    ),
    certificateStoreLimitBytes: integer(
      env,
      'CERTIFICATE_STORE_LIMIT_BYTES',
      10 * 1024 * 1024 * 1024,
      0,
      Number.MAX_SAFE_INTEGER,
    ),
    logLevel,
    adminSessionIdleMinutes: integer(env, 'ADMIN_SESSION_IDLE_MINUTES', 30, 1, 24 * 60),
    retentionDays:
      text(env, 'RETENTION_DAYS') === undefined
        ? null
        : integer(env, 'RETENTION_DAYS', 0, 1, 100 * 366),
    idempotencyKeyDays: integer(env, 'IDEMPOTENCY_KEY_DAYS', 30, 1, 366),
    smtp: smtp(env),
  };
}
