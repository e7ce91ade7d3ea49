/*
 * Follows score mails from an HTTP report to their delivery over real SMTP, at a local server that
 * decodes and keeps them. Mails leave in the background after the reply, so a test waits for a
 * number of arrivals before it reads them. The tests of the suite share one app, one list of
 * received mails and one log, and some count on what earlier ones left there, so their order
 * matters. The last two start apps of their own, without mail settings and with a mail server that
 * is down at first.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scoreMailHtml } from './score_mail.js';
import { preAssessmentBody, WORKER } from './test/fixtures.js';
import { startTestApp, type TestApp } from './test/helpers.js';

interface Received {
  /**
   * Sender and recipients come from the SMTP envelope, not from the message's headers.
   */
  from: string;
  to: string[];
  subject: string;
  html: string;
}

/** A local mail server that keeps what it is sent, with the sign-in it was given. */
async function startMailServer(port = 0) {
  const received: Received[] = [];
  const logins: { user: string; password: string }[] = [];
  // Does nothing until waitFor puts its check here. There is one slot, so a second waitFor
  // replaces a first that is still pending; await them one after another.
  let notify = () => undefined as void;
  // Speaks plain SMTP: STARTTLS is not offered and a sign-in is accepted without it, to match
  // SMTP_SECURITY "none" in smtpEnv.
  const server = new SMTPServer({
    authOptional: true,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // Accepts any credentials and notes them, so that a test can compare them with the settings.
    onAuth(auth, _session, callback) {
      logins.push({ user: auth.username ?? '', password: auth.password ?? '' });
      callback(null, { user: auth.username });
    },
    onData(stream, session, callback) {
      // Joined as bytes before decoding, so a character split between two chunks stays whole.
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const split = raw.indexOf('\r\n\r\n');
        // Unfolds headers: a long one continues on a next line that starts with white space, and
        // the Subject pattern reads a single line.
        const head = raw.slice(0, split).replace(/\r\n\s+/g, ' ');
        const body = raw.slice(split + 4);
        // The Mailer asks for base64, whose line breaks are dropped before decoding; a body in
        // another encoding just loses its final line break.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          subject: /^Subject: (.*)$/im.exec(head)?.[1] ?? '',
          html: /^Content-Transfer-Encoding: base64$/im.test(head)
            ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8')
            : body.replace(/\r\n$/, ''),
        });
        // Runs after the push, so the waiter's count includes this mail.
        notify();
        callback();
      });
    },
  });
  // Port 0 lets the system choose, so the real port is read only once the server listens.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.server.address() as net.AddressInfo;
  return {
    port: address.port,
    received,
    logins,
    /** Resolves once `n` mails have arrived. */
    waitFor: (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (received.length >= n) resolve();
        };
        notify = check;
        // The mails may already be in, and then no further arrival would call check.
        check();
      }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Finds a port with nothing listening: the system assigns one to a probe, and the number is handed
 * out only after the probe has closed.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const worker = WORKER;
/**
 * Organisation, job and sector are empty, so their parts must be missing from the mail, while the
 * name carries markup characters that must arrive escaped.
 */
const community = {
  ...worker,
  name: '<b>Omar</b> & "Sons"',
  gender: 'male',
  name_of_organization: '',
  job_title: '',
  sector: '',
  user_type: 'community_worker',
  country: 'Syria',
};
const preAssessment = preAssessmentBody;

const smtpEnv = (port: number): Record<string, string> => ({
  SMTP_HOST: '127.0.0.1',
  SMTP_PORT: String(port),
  SMTP_SECURITY: 'none',
  SMTP_USER: 'sender@example.org',
  SMTP_PASSWORD: 'abcdefghijklmnop',
  SCORE_NOTIFICATION_TO: 'officer@example.org',
});

describe('score notification e-mail', () => {
  let mail: Awaited<ReturnType<typeof startMailServer>>;
  let t: TestApp;
  const logs: string[] = [];
  beforeAll(async () => {
    // Started first, because the app's settings need its port.
    mail = await startMailServer();
    t = await startTestApp(
      'sqlite',
      null,
      { ...smtpEnv(mail.port), LOG_LEVEL: 'info' },
      {
        logStream: new Writable({
          // Collects the app's log for the test that searches it for secrets.
          write(chunk, _encoding, done) {
            logs.push(String(chunk));
            done();
          },
        }),
      },
    );
  });
  afterAll(async () => {
    await t?.close();
    await mail?.close();
  });
  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url, payload: payload as object });

  it('builds the body part by part in its order, leaving out empty values', () => {
    expect(
      scoreMailHtml(
        {
          location: 'Turkey',
          organization: 'Org',
          gender: 'Female',
          name: 'Ayşe',
          sector: 'Wash',
          job: 'Nurse',
        },
        12,
      ),
    ).toBe(
      '<h4>User location</h4><p>Turkey</p> <h4>User name organization</h4> <p>Org</p>  ' +
        '<h4>User gender</h4> <p>Female</p>  <h4>User name</h4> <p>Ayşe</p>  ' +
        '<h4>User sector</h4> <p>Wash</p>  <h4>User job</h4> <p>Nurse</p>  <h4>User score</h4> <p>12</p>  ',
    );
    // Without a profile the score part stands alone, and a score of 0 is still written, as the
    // check for empty values covers the profile only.
    expect(scoreMailHtml(undefined, 0)).toBe('<h4>User score</h4> <p>0</p>  ');
  });

  it('mails each reported score with the profile as the phone kept it', async () => {
    const user = (await post('/api/register', worker)).json().data.id;
    const reply = await post('/api/add-assessment-result', preAssessment(user, 9));
    expect(reply.json().status).toBe('success');
    const result = reply.json().data.id;
    // Counts all mails since the server started, not those of this test; hence 2 further down and
    // 4 in the next test.
    await mail.waitFor(1);
    // Gender and sector must arrive as their labels, not as the codes that were registered.
    expect(mail.received[0]).toEqual({
      from: 'sender@example.org',
      to: ['officer@example.org'],
      subject: 'KAVRA: pre-assessment score 9 of 15',
      html:
        '<h4>User location</h4><p>Turkey</p> <h4>User name organization</h4> <p>Relief Org</p>  ' +
        '<h4>User gender</h4> <p>Female</p>  <h4>User name</h4> <p>Ayşe Yılmaz</p>  ' +
        '<h4>User sector</h4> <p>Protection GBV</p>  <h4>User job</h4> <p>Field officer</p>  ' +
        '<h4>User score</h4> <p>9</p>  ',
    });
    await post('/api/update-after-assessment-score', {
      assessment_result_id: result,
      after_assessment_score: 14,
      certificate_image: null,
    });
    await mail.waitFor(2);
    expect(mail.received[1]!.subject).toBe('KAVRA: final assessment score 14 of 15');
    expect(mail.received[1]!.html).toContain('<h4>User score</h4> <p>14</p>  ');
    expect(mail.logins[0]).toEqual({ user: 'sender@example.org', password: 'abcdefghijklmnop' });
  });

  it('escapes markup in the values, and sends the score alone for an empty profile', async () => {
    const user = (await post('/api/register', community)).json().data.id;
    await post('/api/add-assessment-result', preAssessment(user, 3));
    // Reported for an id that this test did not register; the mail is expected to hold the score
    // and nothing of a profile.
    await post('/api/add-assessment-result', preAssessment(1000, 5));
    await mail.waitFor(4);
    // Skips the previous test's two mails. The two new ones are sent independently and may arrive
    // in either order, so each is looked for anywhere in the list.
    const bodies = mail.received.slice(2).map((m) => m.html);
    expect(bodies).toContain(
      '<h4>User location</h4><p>Syria</p> <h4>User gender</h4> <p>Male</p>  ' +
        '<h4>User name</h4> <p>&lt;b&gt;Omar&lt;/b&gt; &amp; &quot;Sons&quot;</p>  <h4>User score</h4> <p>3</p>  ',
    );
    expect(bodies).toContain('<h4>User score</h4> <p>5</p>  ');
  });

  it('mails a report sent again under its Idempotency-Key once', async () => {
    const before = mail.received.length;
    // Both calls send the same key and body. Without its quotes the key has 26 characters, within
    // the 22 to 128 allowed.
    const keyed = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/add-assessment-result',
        headers: { 'idempotency-key': '"c2NvcmUtbWFpbC1vbmNlLWtleQ"' },
        payload: preAssessment(1000, 2),
      });
    expect((await keyed()).statusCode).toBe(200);
    await mail.waitFor(before + 1);
    expect((await keyed()).statusCode).toBe(200);
    // A mail that should not come cannot be waited for, so a different report follows; once its
    // mail is in, the list must be exactly score 2, then score 1.
    await post('/api/add-assessment-result', preAssessment(1000, 1));
    await mail.waitFor(before + 2);
    expect(mail.received.slice(before).map((m) => m.subject)).toEqual([
      'KAVRA: pre-assessment score 2 of 15',
      'KAVRA: pre-assessment score 1 of 15',
    ]);
  });

  it('never writes the password or the message to the log', () => {
    const all = logs.join('');
    // Shows that the log was captured and mails were sent, without which the absences below would
    // prove nothing. It relies on the tests before this one.
    expect(all).toContain('mail sent');
    for (const secret of ['abcdefghijklmnop', 'Ayşe', 'Omar', 'User score'])
      expect(all).not.toContain(secret);
  });

  it('sends nothing and needs no mail server when not configured', async () => {
    const plain = await startTestApp('sqlite', null);
    try {
      const before = mail.received.length;
      const res = await plain.app.inject({
        method: 'POST',
        url: '/api/add-assessment-result',
        payload: preAssessment(1000, 4),
      });
      expect(res.json().status).toBe('success');
      expect(mail.received.length).toBe(before);
    } finally {
      await plain.close();
    }
  });

  it('answers the report while the mail server is down, and delivers on a later try', async () => {
    // Nothing listens here yet, so the first connection is refused; the mail server takes this
    // same port later.
    const port = await freePort();
    const downLogs: string[] = [];
    const down = await startTestApp(
      'sqlite',
      null,
      { ...smtpEnv(port), LOG_LEVEL: 'info' },
      {
        mailRetryDelaysMs: [200, 200, 200, 200, 200],
        logStream: new Writable({
          write(chunk, _encoding, done) {
            downLogs.push(String(chunk));
            done();
          },
        }),
      },
    );
    // Declared outside the try so that the finally can close it, if it was ever started.
    let later: Awaited<ReturnType<typeof startMailServer>> | undefined;
    try {
      const res = await down.app.inject({
        method: 'POST',
        url: '/api/add-assessment-result',
        payload: preAssessment(1000, 11),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().status).toBe('success');
      // The first try has failed before the mail server comes up.
      while (!downLogs.join('').includes('mail failed; will retry')) {
        // Polls the log every 20 ms. The server must then come up within the five retries, about a
        // second in all.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Nodemailer's code for a connection that failed at the socket.
      expect(downLogs.join('')).toContain('"code":"ESOCKET"');
      later = await startMailServer(port);
      await later.waitFor(1);
      expect(later.received[0]!.html).toBe('<h4>User score</h4> <p>11</p>  ');
    } finally {
      await down.close();
      await later?.close();
    }
  });
});
