/*
 * Serves the admin dashboard as server-rendered pages, forms and downloads on a Fastify instance.
 * A request first gets its security headers, then has a form body parsed, and then passes a check
 * that finds the session and compares the form's token, before its handler runs. Handlers fetch
 * figures, turn them into charts and text, and render a template that shares the session and
 * navigation. Sign-ins, sign-outs, exports and erasures are recorded under the administrator's
 * name, which handlers take from the session the check left on the request.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readCertificateImage } from '../certificate_images.js';
import { describeRemoved } from '../erasure.js';
import type { Settings } from '../settings.js';
import { checkLogin, findAdmin } from './accounts.js';
import { audit, auditPage } from './audit.js';
import { chart } from './charts.js';
import { eraseByEmail, MAX_UNLINKED, namesUnder, unlinkedCertificates } from './data.js';
import { exportCsv, EXPORTS, type ExportKind } from './exports.js';
import { escapeHtml } from './html.js';
import { feedback, findCertificates, learning, MAX_MATCHES, overview } from './queries.js';
import {
  closeSession,
  findSession,
  isLocal,
  LOGIN_COOKIE,
  newToken,
  openSession,
  readCookie,
  type Session,
  SESSION_COOKIE,
  sameToken,
  setCookie,
} from './sessions.js';
import type { LoginThrottle } from './throttle.js';

/**
 * Resolved from this module's own location, so the working directory at start does not matter.
 * Moving the module to another depth breaks the path.
 */
const VIEWS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'views');
/**
 * Read once while the module loads: a missing stylesheet stops the import, and a changed one shows
 * only after a restart.
 */
const STYLE = readFileSync(path.join(VIEWS, 'style.css'));

// Nothing from another host, no script at all, and no framing.
const DASHBOARD_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * These links and the redirects below carry `/admin`, while the routes are declared without it, so
 * the dashboard has to be registered under that prefix.
 */
const NAV: [string, string][] = [
  ['/admin/overview', 'Overview'],
  ['/admin/learning', 'Learning'],
  ['/admin/feedback', 'Feedback'],
  ['/admin/certificates', 'Certificates'],
  ['/admin/export', 'Export'],
  ['/admin/data', 'Data'],
  ['/admin/audit', 'Audit log'],
];

/** Who may reach a route: anyone, a signed-in page (else to the sign-in), or a download (else 401). */
type Access = 'public' | 'page' | 'download';

/**
 * Extends Fastify's own types, so `access` is checked by the compiler in a route's config and the
 * hooks can pass values to handlers on the request.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /**
     * Set once the access check has passed. It stays undefined on public routes, even for a
     * visitor who is signed in.
     */
    session?: Session;
    /** The posted form, when the body was one: the dashboard reads no other body. */
    form?: Form;
  }
}

export interface DashboardOptions {
  settings: Settings;
  throttle: LoginThrottle;
}

/**
 * A field that was not sent reads as undefined, which is how an unticked checkbox arrives.
 */
type Form = Record<string, string | undefined>;

/**
 * The hooks, the body parser and the error handler apply to the whole Fastify scope of `app`.
 * Registered in the scope of other routes, they would demand a dashboard sign-in there too.
 */
export async function registerDashboard(
  app: FastifyInstance,
  { settings, throttle }: DashboardOptions,
): Promise<void> {
  const { storage } = app;
  const idleMs = settings.adminSessionIdleMinutes * 60 * 1000;
  // With `cache` on, a compiled template is reused, so an edited view needs a restart to show.
  const eta = new Eta({ views: VIEWS, autoEscape: true, cache: true });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const form: Form = {};
      // A repeated field keeps its last value: `a=1&a=2` leaves `a` as `2`.
      for (const [key, value] of new URLSearchParams(String(body))) form[key] = value;
      request.form = form;
      done(null, form);
    },
  );

  // Set at the start of a request, so redirects, refusals and error pages carry these headers as
  // well, and a handler can still replace one, as the stylesheet route does.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', DASHBOARD_CSP);
    // Personal data: never kept by a browser or a proxy.
    reply.header('cache-control', 'no-store');
    // With no-referrer, browsers send "Origin: null" on our own form posts; this keeps the
    // origin check possible while other sites still learn nothing.
    reply.header('referrer-policy', 'same-origin');
  });

  // Runs as preHandler and not earlier because the token check needs the parsed form.
  app.addHook('preHandler', async (request, reply) => {
    // A route that declares no access counts as a page, so forgetting the setting closes a route
    // instead of opening it.
    const access = request.routeOptions.config.access ?? 'page';
    if (access === 'public') return;
    const session = await findSession(storage, readCookie(request, SESSION_COOKIE), idleMs);
    if (session === undefined) {
      // A redirect here could leave the sign-in page saved under the name of the download, so a
      // plain 401 is sent.
      if (access === 'download') {
        return reply.code(401).type('text/plain; charset=utf-8').send('Sign in first.');
      }
      // 303 makes the browser follow with GET, even when the refused request was a POST.
      return reply.redirect('/admin/login', 303);
    }
    // Only POST is checked for a token, so a route that changes data must not be a GET.
    if (request.method === 'POST') {
      const form = request.form ?? {};
      if (!sameToken(form._csrf, session.csrfToken) || !sameOrigin(request)) {
        return reply
          .code(403)
          .type('text/plain; charset=utf-8')
          .send('This form has expired. Go back, reload the page and try again.');
      }
    }
    // Assigned last, after every refusal above. Handlers of non-public routes rely on this when
    // they read `request.session!`.
    request.session = session;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // A 4xx status set on the error is kept, such as 413 for a body that is too large. An error
    // without a status, or with one outside 400 to 499, becomes 500.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error(
        { err: { type: error.name, message: error.message, stack: error.stack } },
        'dashboard request failed',
      );
    }
    // The visitor gets one of two fixed texts; the error's own message goes to the log only, and
    // only for a 500.
    const message =
      status === 500
        ? 'The page could not be made. Please try again.'
        : 'The request could not be handled. Go back and try again.';
    return html(reply, render(request, 'message', 'Something went wrong', { message }), status);
  });

  function render(
    request: FastifyRequest,
    view: string,
    title: string,
    data: Record<string, unknown> = {},
  ): string {
    // `data` is spread last, so a view's own key replaces a shared one of the same name. `path`
    // drops the query, so `/admin/feedback?page=2` still equals its navigation entry.
    return eta.render(`./${view}`, {
      title,
      session: request.session,
      csrf: request.session?.csrfToken ?? '',
      nav: NAV,
      path: request.url.split('?')[0],
      ...data,
    });
  }
  const html = (reply: FastifyReply, body: string, code = 200) =>
    reply.code(code).type('text/html; charset=utf-8').send(body);

  // Public because the sign-in page needs its styles before there is a session.
  app.get('/style.css', { config: { access: 'public' } }, async (_request, reply) => {
    // Replaces the `no-store` from the hook: the browser may keep the stylesheet but must ask
    // again before using it.
    reply.header('cache-control', 'no-cache');
    return reply.type('text/css; charset=utf-8').send(STYLE);
  });

  app.get('/', async (_request, reply) => reply.redirect('/admin/overview', 303));

  // --- Sign-in and sign-out ---

  const loginPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    error = '',
    name = '',
    code = 200,
  ) => {
    // Before sign-in there is no session to hold a token, so the same fresh token goes into the
    // form and into a cookie that lasts an hour, and the post must bring both. Showing the form
    // again replaces the cookie, so a form still open in another tab is then refused and shown
    // anew.
    const loginCsrf = newToken();
    setCookie(request, reply, LOGIN_COOKIE, loginCsrf, 60 * 60);
    return html(
      reply,
      render(request, 'login', 'Sign in', {
        loginCsrf,
        error,
        name,
        insecure: request.protocol !== 'https' && !isLocal(request),
      }),
      code,
    );
  };

  app.get('/login', { config: { access: 'public' } }, async (request, reply) => {
    // Public routes skip the session lookup in the hook, so it is done here to send someone
    // already signed in straight to the dashboard.
    const session = await findSession(storage, readCookie(request, SESSION_COOKIE), idleMs);
    if (session !== undefined) return reply.redirect('/admin/overview', 303);
    return loginPage(request, reply);
  });

  app.post('/login', { config: { access: 'public' } }, async (request, reply) => {
    const form = request.form ?? {};
    // The hook returns early for public routes, so this post has to make its own token and origin
    // checks.
    if (!sameToken(form._csrf, readCookie(request, LOGIN_COOKIE)) || !sameOrigin(request)) {
      return loginPage(request, reply, 'The sign-in form had expired. Please try again.', '', 403);
    }
    // Trimmed and cut to 64 characters before it is used as a key for throttling, looked up or
    // logged. The password is taken exactly as typed, spaces included.
    const name = (form.name ?? '').trim().slice(0, 64);
    const password = form.password ?? '';
    // Must come before the password check: the attempt counts as failed from the start, so guesses
    // sent side by side are counted without waiting for their outcome.
    const begun = await throttle.begin(storage, name, request.ip);
    if ('waitMs' in begun) {
      // Rounded up, so a wait of 1,200 ms is given as 2 seconds and nobody is told to return too
      // early.
      const seconds = Math.ceil(begun.waitMs / 1000);
      reply.header('retry-after', String(seconds));
      return loginPage(
        request,
        reply,
        `Too many failed sign-ins. Try again in ${seconds} seconds.`,
        name,
        429,
      );
    }
    const admin = await checkLogin(storage.db, name, password);
    if (admin === undefined) {
      // Already counted as a failure when it began.
      const known = name !== '' && (await findAdmin(storage.db, name)) !== undefined;
      // For an unknown account the entry holds null instead of the typed text, so a password
      // entered in the name field by mistake does not end up in the log.
      await audit(
        storage,
        known ? name : null,
        'sign-in failed',
        known ? 'wrong password' : 'unknown account name',
      );
      // The answer is the same for an unknown name and a wrong password; only the audit entry
      // tells them apart.
      return loginPage(request, reply, 'Wrong account name or password.', name, 401);
    }
    // Reports the attempt returned by `begin`, which had been counted as a failure in advance.
    await throttle.succeeded(storage, begun.attempt);
    const token = await openSession(storage, admin.id);
    await audit(storage, admin.name, 'sign-in', '');
    // No Max-Age: counted from sign-in it would end an active session; the server ends idle ones.
    setCookie(request, reply, SESSION_COOKIE, token);
    // A Max-Age of 0 makes the browser drop the sign-in cookie, which has served its purpose.
    setCookie(request, reply, LOGIN_COOKIE, '', 0);
    return reply.redirect('/admin/overview', 303);
  });

  // Has no access setting, so it needs a session and its form token: another site cannot sign an
  // administrator out.
  app.post('/logout', async (request, reply) => {
    const session = request.session!;
    // The session is closed on the server before the cookie is cleared, so signing out does not
    // depend on the browser dropping it.
    await closeSession(storage, session.tokenHash);
    await audit(storage, session.adminName, 'sign-out', '');
    setCookie(request, reply, SESSION_COOKIE, '', 0);
    return reply.redirect('/admin/login', 303);
  });

  // --- Reports ---

  app.get('/overview', async (request, reply) => {
    const o = await overview(storage.db);
    // The charts are made here and handed to the view ready to place, beside the figures they were
    // drawn from.
    const charts = [
      chart(
        {
          id: 'week',
          title: 'Registrations per week',
          buckets: o.perWeek,
          unit: 'registrations',
          labelHeading: 'Week from (Monday)',
        },
        'columns',
      ),
      chart(
        {
          id: 'kind',
          title: 'By kind of user',
          buckets: o.userType,
          unit: 'registrations',
          labelHeading: 'Kind of user',
        },
        'bars',
      ),
      chart(
        {
          id: 'gender',
          title: 'By gender',
          buckets: o.gender,
          unit: 'registrations',
          labelHeading: 'Gender',
        },
        'bars',
      ),
      chart(
        {
          id: 'country',
          title: 'By country',
          buckets: o.country,
          unit: 'registrations',
          labelHeading: 'Country',
        },
        'bars',
      ),
      chart(
        {
          id: 'sector',
          title: 'By sector (humanitarian workers)',
          buckets: o.sector,
          unit: 'humanitarian workers',
          labelHeading: 'Sector',
        },
        'bars',
      ),
      chart(
        {
          id: 'age',
          title: 'By age',
          buckets: o.ageBand,
          unit: 'registrations',
          labelHeading: 'Age',
        },
        'bars',
      ),
      chart(
        {
          id: 'disability',
          title: 'By disability',
          buckets: o.disability,
          unit: 'registrations',
          labelHeading: 'Disability',
        },
        'bars',
      ),
      chart(
        {
          id: 'marital',
          title: 'By marital status',
          buckets: o.marital,
          unit: 'registrations',
          labelHeading: 'Marital status',
        },
        'bars',
      ),
      chart(
        {
          id: 'residence',
          title: 'By residence status',
          buckets: o.residence,
          unit: 'registrations',
          labelHeading: 'Status',
        },
        'bars',
      ),
    ];
    return html(reply, render(request, 'overview', 'Overview', { o, charts }));
  });

  app.get('/learning', async (request, reply) => {
    const l = await learning(storage.db);
    // Avoids dividing by zero while there are no finals. With 12 passes in 16 finals the text is
    // `75.0% (12 of 16)`.
    const passRate =
      l.finals === 0
        ? 'no final assessment yet'
        : `${percent(l.passed / l.finals)} (${l.passed} of ${l.finals})`;
    const m = l.gainMean;
    // Three cases: no mean at all, a mean without an interval, and both. A mean of 2.5 over 8
    // records with bounds 1.25 and 3.75 reads `+2.50 points (n = 8; 95% interval +1.25 to +3.75)`;
    // without bounds it ends after the count.
    const gain =
      m.mean === null
        ? 'no record holds both scores yet'
        : `${signed(m.mean)} points (n = ${m.count}` +
          (m.low === null || m.high === null
            ? ')'
            : `; 95% interval ${signed(m.low)} to ${signed(m.high)})`);
    const charts = [
      chart(
        {
          id: 'pre',
          title: 'Pre-assessment scores',
          buckets: l.pre,
          unit: 'pre-assessments',
          labelHeading: 'Score (of 15)',
        },
        'columns',
      ),
      chart(
        {
          id: 'final',
          title: 'Final assessment scores',
          buckets: l.final,
          unit: 'final assessments',
          labelHeading: 'Score (of 15)',
        },
        'columns',
      ),
      chart(
        {
          id: 'gain',
          title: 'Knowledge gain (final minus pre)',
          buckets: l.gain,
          unit: 'linked pairs',
          labelHeading: 'Points gained',
        },
        'columns',
      ),
    ];
    return html(reply, render(request, 'learning', 'Learning', { l, passRate, gain, charts }));
  });

  app.get('/feedback', async (request, reply) => {
    // The page number has no upper limit here; `feedback` brings it into range, which is why the
    // pager below uses `f.page` and not the number asked for.
    const f = await feedback(storage.db, pageNumber(request));
    const charts = [
      chart(
        {
          id: 'clear',
          title: 'Was the course clear and easy to understand?',
          buckets: f.clear,
          unit: 'answers',
          labelHeading: 'Answer',
        },
        'bars',
      ),
      chart(
        {
          id: 'related',
          title: 'Was the course relevant to your work?',
          buckets: f.related,
          unit: 'answers',
          labelHeading: 'Answer',
        },
        'bars',
      ),
      chart(
        {
          id: 'length',
          title: 'Was the length of the course reasonable?',
          buckets: f.length,
          unit: 'answers',
          labelHeading: 'Answer',
        },
        'bars',
      ),
      chart(
        {
          id: 'recommend',
          title: 'Would you recommend this course?',
          buckets: f.recommend,
          unit: 'answers',
          labelHeading: 'Answer',
        },
        'bars',
      ),
    ];
    return html(
      reply,
      render(request, 'feedback', 'Feedback', {
        f,
        charts,
        pager: pager('/admin/feedback', f.page, f.pages, '#comments'),
      }),
    );
  });

  app.get('/certificates', async (request, reply) => {
    // A repeated `q` arrives as an array, which `String` joins with commas, so the search still
    // gets one text.
    const q = String((request.query as Record<string, unknown>).q ?? '')
      .trim()
      .slice(0, 200);
    // An empty box shows just the form, one character brings the hint, and from two characters on
    // the search runs.
    const searched = q.length >= 2;
    const problem = q.length === 1 ? 'Type at least two characters.' : '';
    const matches = searched ? await findCertificates(storage.db, q) : [];
    return html(
      reply,
      render(request, 'certificates', 'Certificates', {
        q,
        searched,
        problem,
        matches,
        max: MAX_MATCHES,
      }),
    );
  });

  app.get('/certificates/:id/image', { config: { access: 'download' } }, async (request, reply) => {
    // Text such as `abc` becomes NaN, fails the integer test and ends as a 404 without a query.
    const id = Number((request.params as { id: string }).id);
    const row = Number.isSafeInteger(id)
      ? await storage.db
          .selectFrom('assessment_results')
          .select('certificate_file')
          .where('id', '=', id)
          .executeTakeFirst()
      : undefined;
    // The loose comparison with null covers both a missing row and a row without an image. Both
    // get the same 404 as a file that cannot be supplied.
    const png =
      row?.certificate_file == null
        ? null
        : await readCertificateImage(storage, row.certificate_file);
    if (png === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No certificate image.');
    }
    return reply.type('image/png').header('content-disposition', 'inline').send(png);
  });

  // --- Export ---

  app.get('/export', async (request, reply) => html(reply, render(request, 'export', 'Export')));

  app.post('/export/:kind', { config: { access: 'download' } }, async (request, reply) => {
    // The cast proves nothing by itself; the lookup in EXPORTS on the next line does, and it also
    // limits what can reach the file name below.
    const kind = (request.params as { kind: string }).kind as ExportKind;
    if (!EXPORTS.includes(kind))
      return reply.code(404).type('text/plain; charset=utf-8').send('No such export.');
    // Names and e-mail addresses need the ticked box and the registrations export; for other kinds
    // the box is ignored.
    const identity = kind === 'registrations' && request.form?.identity === '1';
    const csv = await exportCsv(storage.db, kind, identity);
    // Recorded after the CSV is made but before it is sent: if the entry cannot be written, the
    // error handler answers and no data leaves.
    await audit(
      storage,
      request.session!.adminName,
      'export',
      `${kind}${kind === 'registrations' ? (identity ? ' with names and e-mail addresses' : ' without names or e-mail addresses') : ''}`,
    );
    // The day is in UTC, so close to midnight the file name can differ from the local date.
    const day = new Date().toISOString().slice(0, 10);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="kavra-${kind}-${day}.csv"`)
      .send(csv);
  });

  // --- Data responsibility ---

  const dataPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    message = '',
    error = '',
    code = 200,
  ) =>
    html(
      reply,
      render(request, 'data', 'Data', { retentionDays: settings.retentionDays, message, error }),
      code,
    );

  app.get('/data', async (request, reply) => dataPage(request, reply));

  // Erasing takes one or two posts. The first, without `reviewed`, is answered with a list if
  // unlinked certificates exist; the second brings `reviewed` and the ticked boxes. With none to
  // review, the first post erases at once.
  app.post('/erase', async (request, reply) => {
    const form = request.form ?? {};
    const email = (form.email ?? '').trim();
    if (email === '' || form.confirm !== '1') {
      return dataPage(
        request,
        reply,
        '',
        'Give the e-mail address and tick the confirmation.',
        400,
      );
    }
    // Looked up first so that a mistyped address gets a clear 404 instead of a report of an
    // erasure that removed nothing. The names also serve the review page.
    const names = await namesUnder(storage.db, email);
    if (names.length === 0) {
      return dataPage(
        request,
        reply,
        '',
        'No registration has this e-mail address; nothing was erased.',
        404,
      );
    }
    // Certificates that no registration ties to anyone are shown with the names given under
    // this address, so the officer can tick those made for this person before anything goes.
    if (form.reviewed !== '1') {
      const unlinked = await unlinkedCertificates(storage.db);
      if (unlinked.length > 0) {
        return html(
          reply,
          render(request, 'erase_review', 'Data', { email, names, unlinked, max: MAX_UNLINKED }),
        );
      }
    }
    // The ids are in the field names: `certificate_42` with value `1` gives 42, and other fields
    // give nothing. An id sent for a linked result does not count as confirmed, because
    // `eraseByEmail` accepts only unlinked certificates that have a file.
    const confirmed = Object.keys(form).flatMap((key) => {
      const id = /^certificate_(\d{1,16})$/.exec(key)?.[1];
      return id !== undefined && form[key] === '1' ? [Number(id)] : [];
    });
    const { removed, scrubbed } = await eraseByEmail(
      storage,
      email,
      request.session!.adminName,
      confirmed,
    );
    // Not awaited, so the page answers once the records are removed. The catch logs a later
    // failure, which would otherwise be an unhandled rejection.
    scrubbed.catch((error: unknown) => request.log.error({ err: error }, 'scrub failed'));
    return dataPage(request, reply, `Erased: ${describeRemoved(removed)}.`);
  });

  app.get('/audit', async (request, reply) => {
    const a = await auditPage(storage.db, pageNumber(request));
    return html(
      reply,
      render(request, 'audit', 'Audit log', {
        entries: a.entries,
        pager: pager('/admin/audit', a.page, a.pages),
      }),
    );
  });
}

/** A form post must come from our own pages (a browser always sends Origin on a POST). */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  // Scheme, host and port must all match, so an Origin of `null` is refused. Behind a proxy that
  // ends TLS, Fastify must be set to trust its forwarded headers, or `protocol` reads `http` and
  // form posts fail.
  return origin === `${request.protocol}://${request.host}`;
}

function pageNumber(request: FastifyRequest): number {
  // `3` gives 3, while `abc`, `-2`, `1.5` and a repeated parameter all give 1.
  const raw = Number((request.query as Record<string, unknown>).page ?? 1);
  return Number.isSafeInteger(raw) && raw > 0 ? raw : 1;
}

/**
 * Builds finished HTML. Only the link text is escaped, so `base` and `anchor` must be fixed
 * strings from the code and not input.
 */
function pager(base: string, page: number, pages: number, anchor = ''): string {
  if (pages <= 1) return '';
  const link = (p: number, text: string, rel: string) =>
    `<a href="${base}?page=${p}${anchor}" rel="${rel}">${escapeHtml(text)}</a>`;
  // The lists start with the newest entries, so a lower page number is the newer side. The first
  // page has no `Newer` link and the last no `Older` one.
  return (
    `<nav class="pager" aria-label="Pages">` +
    (page > 1 ? link(page - 1, 'Newer', 'prev') : '') +
    `<span>Page ${page} of ${pages}</span>` +
    (page < pages ? link(page + 1, 'Older', 'next') : '') +
    `</nav>`
  );
}

/**
 * Takes a fraction: 0.625 becomes `62.5%`.
 */
const percent = (x: number): string => `${(x * 100).toFixed(1)}%`;
/**
 * Adds only the plus sign, since `toFixed` writes the minus itself: 1.5 gives `+1.50`, -0.5 gives
 * `-0.50` and 0 gives `0.00`.
 */
const signed = (x: number): string => `${x > 0 ? '+' : ''}${x.toFixed(2)}`;
