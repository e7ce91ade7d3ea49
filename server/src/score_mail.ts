import type { FastifyInstance } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import { escapeHtml } from './dashboard/html.js';
import { label } from './dashboard/labels.js';
import type { SmtpSettings } from './settings.js';

/** What the app kept of a profile on the phone, read back from the registration. */
export interface MailProfile {
  location: string | null;
  organization: string | null;
  gender: string | null;
  name: string | null;
  sector: string | null;
  job: string | null;
}

// The notification's parts in their fixed order, each only when its value is not empty.
// Every value is escaped: they are what people typed, and the mail is HTML.
const PARTS: [keyof MailProfile, string, string][] = [
  ['location', '<h4>User location</h4><p>', '</p> '],
  ['organization', '<h4>User name organization</h4> <p>', '</p>  '],
  ['gender', '<h4>User gender</h4> <p>', '</p>  '],
  ['name', '<h4>User name</h4> <p>', '</p>  '],
  ['sector', '<h4>User sector</h4> <p>', '</p>  '],
  ['job', '<h4>User job</h4> <p>', '</p>  '],
];

export function scoreMailHtml(profile: MailProfile | undefined, score: number): string {
  let html = '';
  for (const [key, before, after] of PARTS) {
    const value = profile?.[key];
    if (value !== null && value !== undefined && value !== '')
      html += before + escapeHtml(value) + after;
  }
  return `${html}<h4>User score</h4> <p>${score}</p>  `;
}

export interface Mail {
  subject: string;
  html: string;
}

const DEFAULT_RETRY_DELAYS_MS = [60_000, 5 * 60_000, 30 * 60_000, 2 * 60 * 60_000];

/**
 * Sends each mail in the background: a report's reply never waits for it. A
 * mail that fails is tried again after each delay in turn, then given up.
 */
export class Mailer {
  private readonly transport: Transporter;
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly smtp: SmtpSettings,
    private readonly log: FastifyInstance['log'],
    private readonly retryDelaysMs: number[] = DEFAULT_RETRY_DELAYS_MS,
  ) {
    this.transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.security === 'tls',
      requireTLS: smtp.security === 'starttls',
      ignoreTLS: smtp.security === 'none',
      ...(smtp.user !== undefined ? { auth: { user: smtp.user, pass: smtp.password } } : {}),
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 30_000,
      // Its logger would write the conversation, the account and the message.
      logger: false,
      debug: false,
    });
  }

  send(mail: Mail, attempt = 0): void {
    if (this.closed) return;
    this.transport
      .sendMail({
        from: this.smtp.from,
        to: this.smtp.to,
        subject: mail.subject,
        html: mail.html,
        textEncoding: 'base64',
      })
      .then(
        () => this.log.info({ mail: 'score notification', attempt: attempt + 1 }, 'mail sent'),
        (error: { code?: string; responseCode?: number }) => {
          const delay = this.retryDelaysMs[attempt];
          // The code only: messages can quote the server's reply, never what we need to keep.
          this.log.warn(
            {
              mail: 'score notification',
              attempt: attempt + 1,
              code: error.code ?? null,
              smtpStatus: error.responseCode ?? null,
              retryInMs: delay ?? null,
            },
            delay === undefined ? 'mail failed; given up' : 'mail failed; will retry',
          );
          if (delay === undefined || this.closed) return;
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            this.send(mail, attempt + 1);
          }, delay);
          timer.unref();
          this.timers.add(timer);
        },
      );
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.transport.close();
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    scoreMailId?: number;
  }
}

const SCORE_ROUTES = new Set(['/api/add-assessment-result', '/api/update-after-assessment-score']);

/** One notification per stored score report, sent once the app has its reply. */
export function registerScoreMail(
  app: FastifyInstance,
  smtp: SmtpSettings | null,
  retryDelaysMs?: number[],
): void {
  if (smtp === null) return;
  const mailer = new Mailer(smtp, app.log, retryDelaysMs);
  app.addHook('onClose', async () => mailer.close());
  // The stored record's id is read from the reply itself, so the routes need not know of mail.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!SCORE_ROUTES.has(request.routeOptions.url ?? '')) return payload;
    const reply = payload as { status?: unknown; data?: { id?: unknown } } | null;
    if (reply?.status === 'success' && typeof reply.data?.id === 'number') {
      request.scoreMailId = reply.data.id;
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    const id = request.scoreMailId;
    if (id === undefined || reply.statusCode !== 200) return;
    const finalUpdate = request.routeOptions.url === '/api/update-after-assessment-score';
    void composeScoreMail(app, id, finalUpdate).then(
      (mail) => mail && mailer.send(mail),
      () => app.log.warn({ mail: 'score notification' }, 'mail not composed'),
    );
  });
}

async function composeScoreMail(
  app: FastifyInstance,
  resultId: number,
  finalUpdate: boolean,
): Promise<Mail | undefined> {
  const { db } = app.storage;
  const result = await db
    .selectFrom('assessment_results')
    .select(['user_id', 'is_pre_assessment', 'pre_assessment_score', 'after_assessment_score'])
    .where('id', '=', resultId)
    .executeTakeFirst();
  if (result === undefined) return undefined;
  const pre = !finalUpdate && result.is_pre_assessment === '1';
  const score = pre ? result.pre_assessment_score : result.after_assessment_score;
  if (score === null) return undefined;
  const user =
    result.user_id === null
      ? undefined
      : await db
          .selectFrom('users')
          .select(['country', 'name_of_organization', 'gender', 'name', 'sector', 'job_title'])
          .where('id', '=', result.user_id)
          .executeTakeFirst();
  const profile: MailProfile | undefined = user && {
    location: user.country,
    organization: user.name_of_organization,
    // As the phone stored them: the option texts, not the codes.
    gender: user.gender === '' ? '' : label(user.gender),
    name: user.name,
    sector: user.sector === null || user.sector === '' ? '' : label(user.sector),
    job: user.job_title,
  };
  return {
    subject: `KAVRA: ${pre ? 'pre-assessment' : 'final assessment'} score ${score} of 15`,
    html: scoreMailHtml(profile, score),
  };
}
