/*
 * Helpers for driving the admin dashboard through app.inject, without a network socket. An admin
 * has to be stored with createAdmin before signIn can succeed; signIn then returns a browser whose
 * requests carry the session cookie and, for posts, the form token.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { saveAdmin } from '../dashboard/accounts.js';

export const ADMIN = { name: 'officer', password: 'correct horse battery' };

export async function createAdmin(
  app: FastifyInstance,
  name = ADMIN.name,
  password = ADMIN.password,
) {
  await app.storage.write((trx) => saveAdmin(trx, name, password, false));
}

/**
 * Set-Cookie may be absent, one string or a list. For kavra_admin, "kavra_admin=abc; Path=/" loses
 * its first 12 characters and everything from the semicolon, leaving "abc".
 */
export function cookieOf(res: LightMyRequestResponse, name: string): string | undefined {
  const header = res.headers['set-cookie'];
  const list = header === undefined ? [] : Array.isArray(header) ? header : [header];
  const line = list.find((c) => c.startsWith(`${name}=`));
  return line?.slice(name.length + 1).split(';')[0];
}

export const csrfOf = (html: string): string =>
  /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

export const form = (fields: Record<string, string>): string =>
  new URLSearchParams(fields).toString();

export interface Browser {
  get(url: string): Promise<LightMyRequestResponse>;
  post(
    url: string,
    fields?: Record<string, string>,
    withToken?: boolean,
  ): Promise<LightMyRequestResponse>;
  csrf: string;
  cookie: string;
}

/** Signs in through the form, as a browser would, and keeps the session cookie. */
export async function signIn(
  app: FastifyInstance,
  name = ADMIN.name,
  password = ADMIN.password,
): Promise<Browser> {
  // The login page supplies both a cookie and a form token, and the post sends the two back
  // together.
  const page = await app.inject({ method: 'GET', url: '/admin/login' });
  const login = cookieOf(page, 'kavra_login')!;
  const res = await app.inject({
    method: 'POST',
    url: '/admin/login',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `kavra_login=${login}`,
    },
    payload: form({ _csrf: csrfOf(page.body), name, password }),
  });
  if (res.statusCode !== 303) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const cookie = `kavra_admin=${cookieOf(res, 'kavra_admin')}`;
  // The token for later posts is read from a page fetched with the new session cookie.
  const overview = await app.inject({ method: 'GET', url: '/admin/overview', headers: { cookie } });
  const browser: Browser = {
    csrf: csrfOf(overview.body),
    cookie,
    get: (url) => app.inject({ method: 'GET', url, headers: { cookie } }),
    // browser.csrf is read at each post, so changing it affects later ones, while the cookie is
    // fixed at sign-in. A _csrf in fields overrides the token; withToken false sends the fields
    // alone.
    post: (url, fields = {}, withToken = true) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: form(withToken ? { _csrf: browser.csrf, ...fields } : fields),
      }),
  };
  return browser;
}
