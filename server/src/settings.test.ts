/*
 * Checks how loadSettings turns a record of environment strings into typed settings. Each call
 * passes its own record, so the process.env default is not used and no clean-up is needed. The
 * cases go from defaults, through accepted values, to refusals whose message must name the
 * variable, and two tests also require that a password stays out of the message.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CAPACITOR_ORIGINS, loadSettings, REPO_ROOT } from './settings.js';

describe('loadSettings', () => {
  it('gives working defaults that do not depend on the working directory', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(REPO_ROOT, 'data'),
      staticDir: path.join(REPO_ROOT, 'dist'),
      databaseUrl: undefined,
      corsOrigins: CAPACITOR_ORIGINS,
      // A classroom behind one address gets through; see the README for the arithmetic.
      rateLimitPerMinute: 3000,
      maxConnections: 8192,
      maxConnectionsPerAddress: 1024,
      certificateQuotaPerAddressBytes: 1024 * 1024 * 1024,
      trustProxy: false,
      idempotencyKeyDays: 30,
    });
    // Without PUBLISHED_APP_VERSION the version is read from the root package.json, so only its
    // shape is checked; a suffix such as 1.2.3-beta would pass too.
    expect(settings.publishedAppVersion).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('reads the variables it is given', () => {
    // PORT may be 0 because its range starts there, and the space after the comma in CORS_ORIGINS
    // is trimmed before the origin is checked.
    const settings = loadSettings({
      PORT: '0',
      DATA_DIR: '/tmp/kavra',
      PUBLISHED_APP_VERSION: '2.1.0',
      CORS_ORIGINS: 'https://a.example, https://b.example:8443',
      TRUST_PROXY: '10.0.0.0/8,127.0.0.1',
      DATABASE_URL: 'postgres://u:p@db/kavra',
      IDEMPOTENCY_KEY_DAYS: '7',
    });
    expect(settings).toMatchObject({
      port: 0,
      dataDir: '/tmp/kavra',
      publishedAppVersion: '2.1.0',
      corsOrigins: ['https://a.example', 'https://b.example:8443'],
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
      databaseUrl: 'postgres://u:p@db/kavra',
      idempotencyKeyDays: 7,
    });
    // One name still gives a list, not a bare string.
    expect(loadSettings({ TRUST_PROXY: 'loopback' }).trustProxy).toEqual(['loopback']);
  });

  // Rows fail at different steps: '70000' is all digits but out of range, while '-5' and '30d'
  // fail the digit test. TRUST_PROXY '2' has neither dot nor colon, so it is not taken for an
  // address.
  it.each([
    ['PORT', 'eighty', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number from 0 to 65535/],
    ['RATE_LIMIT_PER_MINUTE', '-5', /RATE_LIMIT_PER_MINUTE/],
    ['REQUEST_TIMEOUT_MS', '10', /REQUEST_TIMEOUT_MS/],
    ['CORS_ORIGINS', 'https://a.example/path', /CORS_ORIGINS/],
    ['TRUST_PROXY', 'yes please', /TRUST_PROXY/],
    ['TRUST_PROXY', '2', /TRUST_PROXY/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DATABASE_URL', 'mysql://u:secret@db/kavra', /DATABASE_URL must start with postgres/],
    ['RETENTION_DAYS', '0', /RETENTION_DAYS must be a whole number from 1/],
    ['IDEMPOTENCY_KEY_DAYS', '0', /IDEMPOTENCY_KEY_DAYS must be a whole number from 1 to 366/],
    ['IDEMPOTENCY_KEY_DAYS', '30d', /IDEMPOTENCY_KEY_DAYS/],
    ['ADMIN_SESSION_IDLE_MINUTES', 'never', /ADMIN_SESSION_IDLE_MINUTES/],
    ['SMTP_HOST', 'smtp.example.org', /SMTP_HOST needs SCORE_NOTIFICATION_TO/],
    ['SCORE_NOTIFICATION_TO', 'a@example.org', /SCORE_NOTIFICATION_TO needs SMTP_HOST/],
  ])('refuses %s=%s with a message naming it', (name, value, message) => {
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });

  it('never repeats a database password in its message', () => {
    // The lookahead runs before each character, so the match fails if "secret" starts anywhere in
    // the message.
    expect(() => loadSettings({ DATABASE_URL: 'mysql://u:secret@db/kavra' })).toThrow(
      /^((?!secret).)*$/,
    );
  });

  it('reads the score notification settings, and keeps the password out of every message', () => {
    const mail = { SMTP_HOST: 'smtp.gmail.com', SCORE_NOTIFICATION_TO: 'psea@example.org' };
    expect(loadSettings({}).smtp).toBeNull();
    // With no port or security given, 465 and tls are chosen, and the sender falls back to
    // SMTP_USER.
    expect(
      loadSettings({ ...mail, SMTP_USER: 'kavra@example.org', SMTP_PASSWORD: 'abcdefghijklmnop' })
        .smtp,
    ).toEqual({
      host: 'smtp.gmail.com',
      port: 465,
      security: 'tls',
      user: 'kavra@example.org',
      password: 'abcdefghijklmnop',
      from: 'kavra@example.org',
      to: 'psea@example.org',
    });
    // Port 587 alone selects starttls; SMTP_FROM supplies the sender, so no user is needed.
    expect(loadSettings({ ...mail, SMTP_PORT: '587', SMTP_FROM: 'a@b.org' }).smtp).toMatchObject({
      port: 587,
      security: 'starttls',
    });
    // The last two cases do echo a value, but the refused one, not the password beside it.
    for (const env of [
      { ...mail, SMTP_PASSWORD: 'abcdefghijklmnop' },
      { SMTP_PASSWORD: 'abcdefghijklmnop' },
      { ...mail, SMTP_USER: 'x@y.org', SMTP_PASSWORD: 'abcdefghijklmnop', SMTP_SECURITY: 'maybe' },
      { ...mail, SMTP_USER: 'not an address', SMTP_PASSWORD: 'abcdefghijklmnop' },
    ]) {
      expect(() => loadSettings(env)).toThrow(/^((?!abcdefghijklmnop).)*$/);
    }
  });
});
