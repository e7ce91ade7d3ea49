/*
 * Builds a long list of requests, mostly by damaging valid bodies one field at a time, and sends
 * them one after another to an app on each backend. `endpoints` gives the valid bodies, the
 * constants give the bad values, and `hostileRequests` combines them into named entries. The test
 * gathers faults in a list, so one run shows all of them, and compares the tables before and
 * after. An assessment result must be stored first, because its id goes into the update bodies.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { samplePng } from './sample_png.js';
import type { Database } from './storage/schema.js';
import { preAssessmentBody, WORKER } from './test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';

// A generated table of malformed and hostile requests over every endpoint: each must be answered
// (no hang), never with a 5xx, and none may change a stored row.

const postgresUrl = inject('postgresUrl');

/**
 * One request in the shape `inject` takes, plus a name that identifies it in the list of faults.
 * Headers and payload may be left out, as some requests are sent without a content type or a body.
 */
interface Hostile {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS' | 'HEAD';
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const png = samplePng(30, 30);
const badCrc = Buffer.from(png);
// The copy above keeps `png` intact. Byte 20 lies in the header chunk's data (bytes 16 to 28), so
// flipping its bits makes the chunk disagree with its stored CRC. The `?? 0` is there for the type
// checker.
badCrc[20] = (badCrc[20] ?? 0) ^ 0xff;
// A chunk whose length runs past the end of the file.
const badLength = Buffer.from(png);
// The second chunk starts at 33: 8 bytes of signature, then 25 of header chunk (4 length, 4 type,
// 13 data, 4 CRC).
badLength.writeUInt32BE(0x7fffffff, 33);

/** Endpoints with a body that would be stored, and the id the table's update aims at. */
function endpoints(resultId: number): { url: string; body: Record<string, unknown> }[] {
  return [
    { url: '/api/register', body: { ...WORKER } },
    {
      url: '/api/add-assessment-result',
      body: preAssessmentBody(1000, 9),
    },
    {
      url: '/api/update-after-assessment-score',
      body: {
        assessment_result_id: resultId,
        after_assessment_score: 13,
        certificate_image: png.toString('base64'),
      },
    },
    {
      url: '/api/send-feedback',
      body: {
        user_id: 1000,
        is_info_clear: 'agree',
        is_info_related_with_work: '',
        period_assessment: '',
        is_app_recommended: 'yes',
        notes: 'Thanks',
      },
    },
  ];
}

// Values of the wrong JSON type for a field that holds a string, a number or either.
const NOT_A_STRING: unknown[] = [
  0,
  -1,
  1.5,
  1e21,
  true,
  false,
  [],
  ['a'],
  [[['a']]],
  {},
  { a: 1 },
  { toString: 'x' },
  { valueOf: 1 },
];
/**
 * The entries from 1.5 on are numbers, but fractional, negative or too large: 2 ** 53 is the first
 * integer above `Number.MAX_SAFE_INTEGER`.
 */
const NOT_A_NUMBER: unknown[] = [
  '1',
  '',
  '0x10',
  '1e3',
  ' 1',
  'NaN',
  true,
  false,
  [],
  [1],
  {},
  { valueOf: 1 },
  1.5,
  -1,
  -0.5,
  2 ** 53,
  2 ** 53 + 2,
  1e308,
  -1e308,
];
const HOSTILE_TEXTS = [
  '\u0000',
  'a\u0000b',
  '\ud800',
  'a\udfffb',
  '\udc00\ud800',
  'x'.repeat(300_000),
  '<script>alert(1)</script>\u0000',
  "'; DROP TABLE users; --\u0000",
  '\u0000'.repeat(1000),
  '\ud83d',
];
// Fields whose value is one of a set of codes: near misses must be refused.
const CODE_FIELDS = new Set([
  'gender',
  'status',
  'marital_status',
  'user_type',
  'is_pre_assessment',
  'is_info_clear',
  'is_app_recommended',
]);
/**
 * For `agree` this gives `AGREE`, `agre` and `agreeagree` among others. A code of one letter would
 * be cut to an empty string, so `x` takes its place.
 */
const nearMisses = (code: string) => [
  code.toUpperCase(),
  ` ${code}`,
  `${code} `,
  `${code}\u200b`,
  `${code}\u0000`,
  code.slice(0, -1) || 'x',
  `${code}${code}`,
];
/**
 * These have to be put into the body as text, since `JSON.stringify` cannot produce them. `1e999`
 * does fit JSON's grammar, but `JSON.parse` reads it as Infinity.
 */
const BAD_LITERALS = [
  'NaN',
  'Infinity',
  '-',
  '01',
  '1.',
  '.5',
  '+1',
  '0x1F',
  '1e999',
  'undefined',
  "'x'",
];
/**
 * Kept as byte values because a JavaScript string cannot carry invalid UTF-8.
 */
const BAD_UTF8 = [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80], [0xc0, 0xaf]];
/**
 * Some entries are broken as base64, others decode well but hold a damaged image, bytes after its
 * end or another format.
 */
const HOSTILE_IMAGES = [
  '',
  '!!!!',
  'iVBORw0KGgo',
  png.toString('base64').slice(0, 100),
  png.toString('base64').slice(0, -7),
  `${png.toString('base64')}@@`,
  badCrc.toString('base64'),
  badLength.toString('base64'),
  Buffer.concat([png, Buffer.from('trailing')]).toString('base64'),
  Buffer.from('GIF89a').toString('base64'),
  'data:image/png;base64,' + badCrc.toString('base64'),
  ' '.repeat(1000),
];

/**
 * `deep(3)` gives `[[[]]]`; the text is built directly, so no nested value has to be serialised.
 */
function deep(levels: number): string {
  return '['.repeat(levels) + ']'.repeat(levels);
}

/**
 * The loops run over whatever fields `endpoints` returns, so a field added there gets its variants
 * without further work here. `resultId` should belong to a stored row; otherwise an update could
 * be refused for the missing row and not for the damage under test.
 */
export function hostileRequests(resultId: number): Hostile[] {
  const table: Hostile[] = [];
  const post = (name: string, url: string, payload: string | Buffer, type = JSON_TYPE) =>
    table.push({ name, method: 'POST', url, headers: { 'content-type': type }, payload });
  for (const { url, body } of endpoints(resultId)) {
    const json = (value: unknown) => JSON.stringify(value);
    for (const [key, value] of Object.entries(body)) {
      const { [key]: _removed, ...missing } = body;
      post(`${url} without ${key}`, url, json(missing));
      // The type of the valid value picks the list, so a field must hold a typical value in
      // `endpoints`.
      const wrong = typeof value === 'number' ? NOT_A_NUMBER : NOT_A_STRING;
      for (const other of wrong)
        post(`${url} ${key}=${json(other)}`, url, json({ ...body, [key]: other }));
      // A miss equal to the valid value is dropped, because that request would be a good one; a
      // code already in capitals would give one.
      if (CODE_FIELDS.has(key) && typeof value === 'string')
        for (const miss of nearMisses(value).filter((miss) => miss !== value))
          post(`${url} ${key} near miss ${json(miss)}`, url, json({ ...body, [key]: miss }));
      // Prototype keys inside a field's value, and the key twice with the bad value last.
      const raw = json(body);
      // `JSON.stringify` puts no spaces between key and value, so this text occurs in `raw`
      // exactly and can be replaced there. An object could not hold the same key twice.
      const pair = `"${key}":${json(value)}`;
      for (const inner of ['{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}'])
        post(`${url} ${key} holding ${inner}`, url, raw.replace(pair, `"${key}":${inner}`));
      // `JSON.parse` keeps the last of two equal keys, so the object is the value that reaches
      // validation.
      post(`${url} ${key} twice`, url, raw.replace(pair, `${pair},"${key}":{"x":1}`));
      // Values that are not JSON at all, as a careless writer might send them.
      for (const literal of BAD_LITERALS)
        post(`${url} ${key}=${literal}`, url, raw.replace(pair, `"${key}":${literal}`));
      // The key spelled almost right: the real one missing, an unknown one extra.
      for (const alias of new Set([
        key.toUpperCase(),
        `${key} `,
        `${key}\u0000`,
        key.replace(/_/g, '-'),
      ]))
        if (alias !== key)
          post(
            `${url} key ${json(alias)}`,
            url,
            raw.replace(pair, `${json(alias)}:${json(value)}`),
          );
      if (typeof value === 'string' && key !== 'certificate_image') {
        // Invalid UTF-8 inside this field's text, with and without a declared charset.
        const bytes = Buffer.from(raw, 'utf8');
        // The 4 stands for the three quotes and the colon. For `notes` the match `"notes":"` is 5
        // + 4 = 9 bytes long, so the bad bytes land right before the `T` of `Thanks`.
        const at = bytes.indexOf(`"${key}":"`) + key.length + 4;
        for (const bad of BAD_UTF8) {
          // Joined as buffers, because a detour through a string would turn the bad bytes into
          // replacement characters.
          const broken = Buffer.concat([
            bytes.subarray(0, at),
            Buffer.from(bad),
            bytes.subarray(at),
          ]);
          post(`${url} ${key} invalid UTF-8 ${bad.join(',')}`, url, broken);
          post(
            `${url} ${key} invalid UTF-8 ${bad.join(',')} no charset`,
            url,
            broken,
            'application/json',
          );
        }
      }
      if (typeof value === 'string' && key !== 'certificate_image')
        for (const text of HOSTILE_TEXTS)
          post(`${url} ${key} hostile text ${text.length}`, url, json({ ...body, [key]: text }));
      if (key.endsWith('id')) {
        post(`${url} ${key} float`, url, json({ ...body, [key]: 1000.25 }));
        // Past 2^53 as written on the wire, not as JavaScript would round it.
        post(
          `${url} ${key} past 2^53`,
          url,
          json(body).replace(`"${key}":${String(value)}`, `"${key}":9007199254740993`),
        );
        // A 1 with 400 zeros is beyond the largest double, so `JSON.parse` reads it as Infinity.
        post(
          `${url} ${key} huge`,
          url,
          json(body).replace(`"${key}":${String(value)}`, `"${key}":1${'0'.repeat(400)}`),
        );
      }
    }
    if ('certificate_image' in body && body.certificate_image !== null)
      for (const image of HOSTILE_IMAGES)
        post(
          `${url} image ${image.slice(0, 16)}…${image.length}`,
          url,
          json({ ...body, certificate_image: image }),
        );
    // The extra key goes in front, so for a field the body already has, the good value would come
    // last and win; such names are skipped. `Object.hasOwn` is needed because `in` would also find
    // `constructor` and `__proto__` on the prototype.
    for (const extra of ['extra', '__proto__', 'constructor', 'prototype', 'id', 'status'].filter(
      (extra) => !Object.hasOwn(body, extra),
    ))
      post(
        `${url} extra key ${extra}`,
        url,
        json(body).replace(/^\{/, `{"${extra}":{"polluted":true},`),
      );
    // Written as text, since `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out.
    post(`${url} __proto__ only`, url, '{"__proto__":{"status":"success"}}');
    post(
      `${url} constructor.prototype`,
      url,
      json({ ...body, constructor: { prototype: { x: 1 } } }),
    );
    // The last entry has a byte order mark and also a space added to its first key, so it must be
    // refused even by a parser that skips the mark.
    for (const payload of [
      '',
      'null',
      'true',
      '0',
      '"text"',
      '[]',
      json([body]),
      '{',
      json(body).slice(0, -1),
      `${json(body)}garbage`,
      `${json(body)}${json(body)}`,
      deep(10_000),
      `{"a":${deep(5_000)}}`,
      json({ ...body, nested: JSON.parse(`{"a":`.repeat(200) + '1' + '}'.repeat(200)) }),
      "{'name':'single quotes'}",
      json(body).replace(/"/g, '\u201c'),
      '\ufeff' + json(body).replace(/"(\w+)":/, '"$1 ":'),
    ])
      post(`${url} body ${payload.slice(0, 24)}…${payload.length}`, url, payload);
    // A stored body under a type that is not JSON; under JSON's other charsets, a body that
    // cannot be stored however it is read.
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/jsonx',
      'application/xml',
      '',
      ';;;',
    ])
      post(`${url} content type ${type}`, url, json(body), type);
    for (const type of [
      'application/json; charset=latin1',
      'application/json; charset=utf-16',
      'application/json; charset="',
      'application/json;' + 'a'.repeat(10_000),
    ])
      post(`${url} content type ${type.slice(0, 40)}`, url, json({ ...body, extra: 1 }), type);
    // Pushed directly, because `post` sets a content type on each request it adds.
    table.push({ name: `${url} no content type`, method: 'POST', url, payload: json(body) });
    post(`${url} over the limit`, url, json({ ...body, padding: 'x'.repeat(3 * 1024 * 1024) }));
    for (const method of ['GET', 'PUT', 'DELETE', 'PATCH', 'HEAD'] as const)
      table.push({
        name: `${url} ${method}`,
        method,
        url,
        headers: { 'content-type': JSON_TYPE },
        payload: method === 'GET' || method === 'HEAD' ? undefined : json(body),
      });
    // A preflight as a browser would send it from another origin. The check for accepted requests
    // looks at POST only, so this one just has to be answered without a 5xx.
    table.push({
      name: `${url} OPTIONS from elsewhere`,
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Other spellings of the address, each with a body that must not be stored.
    for (const variant of [
      url.toUpperCase(),
      url.replace('/api/', '/api//'),
      url.replace('/api/', '//api/'),
      url.replace('/api/', '/api%2f'),
      `${url}.json`,
      `${url}%20`,
      `${url};x`,
    ])
      post(`${variant} as the address`, variant, json(body));
    // With a suffix such as `?x=1` the route still matches, so the unknown key `extra` is what
    // must get the body refused.
    for (const suffix of ['/', '?x=1', '/..', '%00', '?__proto__[x]=1', '#frag'])
      post(`${url}${suffix}`, `${url}${suffix}`, json({ ...body, extra: 1 }));
    // The empty object keeps this request from being storable even if the long header is let
    // through.
    table.push({
      name: `${url} huge header`,
      method: 'POST',
      url,
      headers: { 'content-type': JSON_TYPE, 'x-long': 'a'.repeat(20_000) },
      payload: json({}),
    });
    table.push({
      name: `${url} many headers`,
      method: 'POST',
      url,
      headers: {
        'content-type': JSON_TYPE,
        ...Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`x-h${i}`, 'v'])),
      },
      payload: json({}),
    });
  }
  // Steps out of the folder in plain, percent-encoded and backslash form, NUL bytes, and very long
  // addresses: `a/` 2000 times makes 4,001 characters. Some may lead to a real page, so a GET may
  // well be answered with a 200.
  for (const url of [
    '/../../../etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%5c..%5cpackage.json',
    '/api/../../server/package.json',
    '/assets/%00.js',
    '/%c0%ae%c0%ae/etc/passwd',
    '/index.html%00.png',
    '/' + 'a/'.repeat(2000),
    '/api/' + 'x'.repeat(9000),
    '/?' + 'q=1&'.repeat(5000),
    '/api/remote-config?' + 'a'.repeat(8000),
    '/api/health/../remote-config',
    '//etc/passwd',
    '/\\..\\..\\etc\\passwd',
    '/api/%ff%fe',
    '/api/register%2f..%2fsend-feedback',
  ]) {
    for (const method of ['GET', 'POST'] as const)
      table.push({
        name: `${method} ${url.slice(0, 40)}`,
        method,
        url,
        headers: { 'content-type': JSON_TYPE },
        payload: method === 'POST' ? '{}' : undefined,
      });
  }
  for (const method of ['POST', 'PUT', 'DELETE'] as const)
    for (const url of ['/api/remote-config', '/api/health'])
      table.push({
        name: `${method} ${url}`,
        method,
        url,
        headers: { 'content-type': JSON_TYPE },
        payload: '{}',
      });
  return table;
}

/**
 * `keyof Database` turns a misspelled table into a type error, but a new table must be added by
 * hand before the snapshot covers it.
 */
const TABLES: (keyof Database)[] = [
  'users',
  'assessment_results',
  'feedback',
  'certificate_images',
];

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `hostile requests on ${backend}`,
    () => {
      let t: TestApp;
      let resultId = 0;
      beforeAll(async () => {
        t = await startTestApp(backend, postgresUrl);
        // Index 1 is the add-assessment-result entry, so the order in `endpoints` matters here.
        // The 0 only ends up in the update body, which this call does not use.
        const added = await t.app.inject({
          method: 'POST',
          url: '/api/add-assessment-result',
          headers: { 'content-type': JSON_TYPE },
          payload: JSON.stringify(endpoints(0)[1]!.body),
        });
        resultId = added.json<{ data: { id: number } }>().data.id;
      });
      afterAll(async () => {
        await t?.close();
      });
      // Whole rows are compared, not counts, so an update in place shows as well as an added row.
      const snapshot = async () => {
        const all: Record<string, unknown> = {};
        for (const table of TABLES)
          all[table] = await t.app.storage.db.selectFrom(table).selectAll().execute();
        return JSON.stringify(all);
      };

      it('answers each without a 5xx, in time, and stores nothing', async () => {
        const table = hostileRequests(resultId);
        // A loop that came to yield nothing would otherwise let the test pass with hardly any
        // requests.
        expect(table.length).toBeGreaterThanOrEqual(1500);
        const before = await snapshot();
        const faults: string[] = [];
        for (const request of table) {
          // The timer resolves with undefined after 10 seconds, so a request that hangs is noted
          // by name and the loop goes on.
          const reply = await Promise.race([
            t.app.inject(request),
            new Promise<undefined>((resolve) => setTimeout(resolve, 10_000, undefined)),
          ]);
          // A 2xx counts as a fault only for a POST whose address starts with `/api/`; anything
          // stored by another method or spelling shows in the snapshot instead.
          if (!reply) faults.push(`${request.name}: no answer in 10 s`);
          else if (reply.statusCode >= 500)
            faults.push(`${request.name}: ${reply.statusCode} ${reply.body.slice(0, 120)}`);
          else if (
            request.method === 'POST' &&
            request.url.startsWith('/api/') &&
            reply.statusCode < 300
          )
            faults.push(`${request.name}: accepted with ${reply.statusCode}`);
        }
        expect(faults).toEqual([]);
        // Taken after the last request, so a change tells that some request stored something, but
        // not which one.
        expect(await snapshot()).toBe(before);
      }, 300_000);
    },
  );
}
