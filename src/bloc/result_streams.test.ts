// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../helper/http_client';
import { setPreferencesForTest } from '../helper/preferences';
import { ReplaySubject } from '../helper/replay_subject';
import { Repository } from '../helper/repository';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { FAQsModel } from '../models/faqs_model';
import { UserModel } from '../models/user_model';
import { KavraRepository } from '../resources/kavra_repository';
import { startScriptedServer, type ScriptedServer } from '../resources/scripted_server.mjs';
import { afterAssessmentResultBloc } from './after_assessment_result_bloc';
import { assessmentResultBloc } from './assessment_result_bloc';
import { faqsBloc } from './faqs_bloc';
import { userDataBloc } from './user_data_bloc';

// The singletons live for the whole file, as they do for the whole process.
let server: ScriptedServer;
// No case here waits for a deadline; a short one only fails good replies on a loaded machine.
const firstClient = new HttpClient({ timeoutMs: 10_000 });

// The server must be listening before the cases run: its url becomes the base address of the one
// KavraRepository, which the result stream cases then send through.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

describe('singletons', () => {
  // Has to stay ahead of the case that builds KavraRepository, since with an instance in place the
  // call would be sent. sendFeedback is async, so a throw while it looks up the instance also
  // reaches the caller as a rejection.
  it('a result stream used before start-up rejects instead of hanging', async () => {
    await expect(faqsBloc.sendFeedback(new FAQsModel())).rejects.toThrow(/before start-up/);
  });

  it('a second Repository is the first, still holding the first client', () => {
    const first = new Repository(firstClient);
    const second = new Repository(new HttpClient());
    expect(second).toBe(first);
    // The new HttpClient passed to the second constructor is dropped; the client given first stays
    // in use.
    expect(second.client).toBe(firstClient);
  });

  it('a second KavraRepository is the first, with the same four providers', () => {
    // This instance outlives the case: the blocs below reach it through KavraRepository.instance,
    // so its address has to be the scripted server's.
    const first = new KavraRepository(new Repository(firstClient), `${server.url}/api`);
    const providers = [
      first.userApiProvider,
      first.assessmentResultApiProvider,
      first.afterAssessmentResultApiProvider,
      first.faqsApiProvider,
    ];
    const second = new KavraRepository(new Repository(new HttpClient()), 'http://elsewhere/api');

    expect(second).toBe(first);
    expect(KavraRepository.instance).toBe(first);
    expect([
      second.userApiProvider,
      second.assessmentResultApiProvider,
      second.afterAssessmentResultApiProvider,
      second.faqsApiProvider,
    ]).toEqual(providers);
    expect(second.userApiProvider.getEndPointUrl('/register')).toBe(`${server.url}/api/register`);
  });
});

describe('result streams', () => {
  it('publish every result, and a late listener gets the latest: the empty record of a failure', async () => {
    setPreferencesForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const early: UserModel[] = [];
    // Registered before the first send, so it receives both records in the order they were
    // published.
    userDataBloc.subject.listen((record) => early.push(record));

    server.reply({ body: JSON.stringify({ status: 'success', data: { id: 9 } }) });
    const ok = await userDataBloc.getUserData(new UserModel({ name: 'Abel' }));
    // The reply is set before the call it answers; this one makes the request fail.
    server.reply('drop');
    const failed = await userDataBloc.getUserData(new UserModel({ name: 'Abel' }));

    expect(ok).toMatchObject({ status: 'success', id: 9 });
    // The name "Abel" that was sent is gone: a failure yields a blank UserModel, not the argument
    // handed back.
    expect(failed).toEqual(new UserModel());
    expect(early).toEqual([ok, failed]);
    const late = vi.fn();
    userDataBloc.subject.listen(late);
    // Nothing is awaited after listen, so the latest record is replayed during the call itself,
    // and the earlier success is not.
    expect(late.mock.calls).toEqual([[failed]]);
    // toEqual above compares contents; this checks that it is the very object the sender got.
    expect(late.mock.calls[0]?.[0]).toBe(failed);
  });

  // Each send is wrapped in a function so that its request starts only after the case has set the
  // reply.
  it.each([
    [
      'assessmentResultBloc',
      () => assessmentResultBloc.sendAssessmentResult(new AssessmentResultModel()),
      assessmentResultBloc,
      '/api/add-assessment-result',
    ],
    [
      'afterAssessmentResultBloc',
      () => afterAssessmentResultBloc.sendAfterAssessmentResult(new AssessmentResultModel()),
      afterAssessmentResultBloc,
      '/api/update-after-assessment-score',
    ],
    ['faqsBloc', () => faqsBloc.sendFeedback(new FAQsModel()), faqsBloc, '/api/send-feedback'],
  ] as const)('%s sends to its endpoint and keeps the result', async (_name, send, bloc, path) => {
    setPreferencesForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The server is shared, so requests recorded by earlier cases are cleared, in place, before
    // this one is counted.
    server.requests.length = 0;
    server.reply({
      body: '{"status":"nope","data":{"is_pre_assessment":"1","period_assessment":"x"}}',
    });

    const result = await send();

    expect(server.requests.map((r) => r.url)).toEqual([path]);
    // An unfamiliar status passes through unchanged and is not turned into a failure's empty
    // record.
    expect(result.status).toBe('nope');
    expect(bloc.subject.value).toBe(result);
  });
});

describe('ReplaySubject', () => {
  it('starts without a value, and a failing listener stops neither the others nor the sender', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const subject = new ReplaySubject<number>();
    const seen: number[] = [];
    // Registered first, so in registration order its error comes before the other listener's turn.
    subject.listen(() => {
      throw new Error('broken screen');
    });
    const stop = subject.listen((n) => seen.push(n));
    expect(subject.hasValue).toBe(false);

    expect(() => subject.add(1)).not.toThrow();
    stop();
    subject.add(2);

    // After stop, add(2) no longer reaches this listener, yet the subject still keeps 2 as its
    // value.
    expect(seen).toEqual([1]);
    expect(subject.value).toBe(2);
  });
});
