import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Certificate } from './certificate_body.js';
import { dropReplacedImage, insertCertificateImage } from './certificate_images.js';
import type { CertificateReaders } from './certificate_readers.js';
import { removeCertificate, saveCertificate } from './certificates.js';
import { HttpError } from './errors.js';
import { Idempotency, keyLifetimeDays, replayOf, sendKept } from './idempotency.js';
import type { CertificateQuota } from './quota.js';
import type { RateLimiter } from './rate_limit.js';
import { eraseLearner } from './erasure.js';
import {
  DEFAULT_RECORDED_AT_MAX_AGE_DAYS,
  readIdempotencyKey,
  readRecordedAt,
} from './record_headers.js';
import {
  addAssessment,
  deleteMyData,
  health,
  register,
  remoteConfig,
  type SchemaTypes,
  sendFeedback,
  updateAssessment,
} from './schemas.js';
import type { Settings } from './settings.js';
import type { AssessmentResultsTable } from './storage/schema.js';
import {
  findAssessmentResult,
  insertAssessmentResult,
  insertFeedback,
  insertUser,
  updateAfterAssessment,
} from './storage/repository.js';

/**
 * The limiter and the quota must be the instances buildApp made: it also gives the limiter to its
 * connection guards, and its sweep resets the stored total of the quota.
 */
export interface ApiOptions {
  settings: Settings;
  limiter: RateLimiter;
  quota: CertificateQuota;
  readers: CertificateReaders;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The check of a certificate update's image, made while its body was read. */
    certificate?: Certificate;
  }
  interface FastifyContextConfig {
    /** A route that stores a record: it takes Idempotency-Key and Recorded-At. */
    record?: true;
  }
}

const RECORD = { record: true } as const;

export async function registerApi(
  app: FastifyInstance,
  { settings, limiter, quota, readers }: ApiOptions,
): Promise<void> {
  const { storage } = app;
  const api = app.withTypeProvider<SchemaTypes>();
  const once = new Idempotency(storage, keyLifetimeDays(settings));
  const recordedAtMaxAgeDays = settings.retentionDays ?? DEFAULT_RECORDED_AT_MAX_AGE_DAYS;
  const recordedAt = (request: FastifyRequest) =>
    readRecordedAt(request.headers['recorded-at'], Date.now(), recordedAtMaxAgeDays);

  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.rateLimit === false) return;
    const wait = limiter.hit(request.ip);
    if (wait > 0) throw new HttpError(429, 'Too many requests; please try again in a minute', wait);
  });

  // Read before the body, so a malformed key costs no more than its headers.
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.record !== true) return;
    request.idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
  });

  api.get('/remote-config', { schema: remoteConfig }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { app_version: settings.publishedAppVersion };
  });

  api.get('/health', { schema: health, config: { rateLimit: false } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await storage.ping();
    } catch {
      return reply.code(503).send({ status: 'error', message: 'The database is not reachable' });
    }
    return { status: 'ok' };
  });

  api.post('/register', { schema: register, config: RECORD }, async (request, reply) => {
    const { body } = request;
    if (
      body.user_type === 'humanitarian_worker' &&
      (!body.name_of_organization || !body.job_title || !body.sector)
    ) {
      throw new HttpError(
        400,
        'A humanitarian worker needs "name_of_organization", "job_title" and "sector"',
      );
    }
    const at = recordedAt(request);
    return once.write(request, reply, async (trx) => {
      const row = await insertUser(trx, body, at);
      return {
        payload: { status: 'success', message: 'Registration saved', data: row },
        userId: row.id,
        recordId: row.id,
      };
    });
  });

  api.post(
    '/add-assessment-result',
    { schema: addAssessment, config: RECORD },
    async (request, reply) => {
      const { body } = request;
      const pre = body.is_pre_assessment === '1';
      const [carried, other] = pre
        ? [body.pre_assessment_score, body.after_assessment_score]
        : [body.after_assessment_score, body.pre_assessment_score];
      if (carried === null || other !== null) {
        throw new HttpError(
          400,
          pre
            ? 'A pre-assessment carries "pre_assessment_score" and a null "after_assessment_score"'
            : 'A final assessment carries "after_assessment_score" and a null "pre_assessment_score"',
        );
      }
      const at = recordedAt(request);
      return once.write(request, reply, async (trx) => {
        const row = await insertAssessmentResult(trx, body, null, at);
        return {
          payload: {
            status: 'success',
            message: 'Assessment result saved',
            data: assessmentReply(row),
          },
          userId: row.user_id,
          recordId: row.id,
        };
      });
    },
  );

  // Its body is read, and the image checked, in worker threads; a refused image is answered
  // only once the schema has passed, so the schema's messages come first.
  await api.register(async (plugin) => {
    plugin.removeContentTypeParser('application/json');
    plugin.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer' },
      async (request: FastifyRequest, bytes: Buffer) => {
        const hash = request.idempotencyKey !== undefined;
        const read = await readers.read(request.headers['content-type'], bytes, hash);
        if ('refusal' in read) throw new HttpError(read.refusal.status, read.refusal.message);
        request.certificate = read.certificate;
        request.bodyHash = read.bodyHash;
        return read.value;
      },
    );
    const certificates = plugin.withTypeProvider<SchemaTypes>();
    certificates.post(
      '/update-after-assessment-score',
      { schema: updateAssessment, bodyLimit: settings.certificateBodyLimitBytes, config: RECORD },
      async (request, reply) => {
        const { body } = request;
        const id = body.assessment_result_id;
        const png = body.certificate_image === null ? null : checkedImage(request.certificate);
        const keyed = once.keyed(request);
        // 0 means the app never had a pre-assessment record to attach the score to.
        if (id !== 0 && (await findAssessmentResult(storage.db, id)) === undefined) {
          throw unknownAssessment();
        }
        const at = recordedAt(request);
        const inDatabase = storage.dialect === 'postgres';
        const size = png?.length ?? 0;
        // Counted before the image is written, so uploads racing each other cannot pass the quota together.
        if (png !== null) quota.reserve(request.ip, size);
        let file: string | null = null;
        const undo = async () => {
          if (file !== null) await removeCertificate(storage.dataDir, file).catch(() => 0);
          if (png !== null) quota.release(request.ip, size);
        };
        let claimed;
        try {
          // Of no more use here once written: moved to the writing thread, not copied.
          if (png !== null && !inDatabase) file = await saveCertificate(storage.dataDir, png, true);
          claimed = await storage.write((trx) =>
            once.claim(trx, keyed, reply, async (trx) => {
              const certificate =
                png !== null && inDatabase ? await insertCertificateImage(trx, png) : file;
              let result;
              if (id === 0) {
                const finalOnly = {
                  user_id: null,
                  assessment_name: null,
                  is_pre_assessment: '0',
                  pre_assessment_score: null,
                  after_assessment_score: body.after_assessment_score,
                } as const;
                result = {
                  row: await insertAssessmentResult(trx, finalOnly, certificate, at),
                  replacedFile: null,
                };
              } else {
                const updated = await updateAfterAssessment(
                  trx,
                  id,
                  body.after_assessment_score,
                  certificate,
                  at,
                );
                if (updated === undefined) throw unknownAssessment();
                result = await dropReplacedImage(trx, updated);
              }
              return {
                payload: {
                  status: 'success',
                  message: 'Final score saved',
                  data: assessmentReply(result.row),
                },
                userId: result.row.user_id,
                recordId: result.row.id,
                replacedFile: result.replacedFile,
              };
            }),
          );
        } catch (error) {
          await undo();
          throw error;
        }
        if ('holder' in claimed) {
          // The same record came before (a reply lost on the way): what this request wrote of
          // its own is undone, and the reply given then is given again.
          await undo();
          return sendKept(reply, replayOf(keyed!, claimed.holder));
        }
        const { payload, replacedFile } = claimed.written;
        // Only once the record names the new image is the old one of no use.
        if (replacedFile !== null) {
          quota.removed(await removeCertificate(storage.dataDir, replacedFile).catch(() => 0));
        }
        return payload;
      },
    );
  });

  api.post('/send-feedback', { schema: sendFeedback, config: RECORD }, async (request, reply) => {
    const { body } = request;
    const at = recordedAt(request);
    return once.write(request, reply, async (trx) => {
      const row = await insertFeedback(trx, body, at);
      return {
        payload: { status: 'success', message: 'Feedback saved', data: row },
        userId: row.user_id,
        recordId: row.id,
      };
    });
  });

  // Unknown ids and ids that do not belong together get one and the same refusal: a reply
  // must not tell whether some id exists.
  api.post('/delete-my-data', { schema: deleteMyData }, async (request, reply) => {
    const { body } = request;
    if (body.user_ids.length + body.assessment_result_ids.length === 0) {
      throw new HttpError(400, 'Give the ids of the records to erase');
    }
    const { removed, scrubbed } = await eraseLearner(storage, body);
    scrubbed.catch((error: unknown) => request.log.error({ err: error }, 'scrub failed'));
    if (removed === null) {
      return reply.code(404).send({ status: 'error', message: 'No records match these ids' });
    }
    return { status: 'success', message: 'Your records have been erased' };
  });
}

// Where the image is kept, not the image: the app has no use for its own upload back.
const assessmentReply = (row: AssessmentResultsTable) => ({
  ...row,
  certificate_image: row.certificate_file,
});

function unknownAssessment(): HttpError {
  return new HttpError(404, 'No assessment result has this "assessment_result_id"');
}

/** The image of a certificate update, once the schema has passed; its check was made on reading. */
function checkedImage(certificate: Certificate | undefined): Buffer {
  // Not an HttpError, so the error handler answers it with a 500 and logs its stack.
  if (certificate === undefined) throw new Error('The certificate was not read with its body');
  if ('refusal' in certificate) {
    throw new HttpError(certificate.refusal.status, certificate.refusal.message);
  }
  const { png } = certificate;
  // A view on the same memory, not a copy. Offset and length are passed because the array may
  // cover only part of its buffer: offset 100 and length 500 must give bytes 100 to 599.
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}
