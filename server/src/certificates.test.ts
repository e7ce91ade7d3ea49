/*
 * Drives the app with injected requests to check certificate uploads: which PNGs are taken or
 * refused, how the byte limits are counted, and that stored images and the records naming them
 * stay in step. Each group starts its own app in beforeAll and reaches it through the shared
 * helpers, which read the database and the image folder directly instead of trusting the replies.
 * Tests in a group share that app's data, so they compare counts and file lists taken before and
 * after an upload. In the quota group the second test also builds on the images the first one
 * stored.
 */
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { buildPng, pngChunk, samplePng } from './sample_png.js';
import { preAssessmentBody } from './test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';

/**
 * Null when the run has no PostgreSQL to offer; the postgres group at the end is then skipped.
 */
const postgresUrl = inject('postgresUrl');

const preAssessment = preAssessmentBody(1000, 9);

/**
 * Takes a getter, not the app itself: the groups call this while the tests are being collected,
 * before beforeAll has assigned their app.
 */
function helpers(get: () => TestApp) {
  // The address is what the quota tests vary to appear as different clients; the other tests share
  // the default one.
  const post = (url: string, payload: object, address = '127.0.0.1') =>
    get().app.inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(payload),
    });
  const files = () => {
    // A folder that cannot be read, for instance because no image was stored yet, counts as
    // holding no files. Sorting lets two listings be compared with toEqual.
    try {
      return readdirSync(path.join(get().dataDir, CERTIFICATES_DIR)).sort();
    } catch {
      return [];
    }
  };
  const createPre = async () =>
    (await post('/api/add-assessment-result', preAssessment)).json().data.id as number;
  const record = async (id: number) =>
    get()
      .app.storage.db.selectFrom('assessment_results')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  const upload = (id: number, png: Buffer, address?: string) =>
    post(
      '/api/update-after-assessment-score',
      {
        assessment_result_id: id,
        after_assessment_score: 14,
        certificate_image: png.toString('base64'),
      },
      address,
    );
  /** Every stored image by the name a record would give it: files, and rows with PostgreSQL. */
  const images = async () => {
    const rows = await get()
      .app.storage.db.selectFrom('certificate_images')
      .select('name')
      .execute();
    // File names get the folder in front and row names already carry their own prefix, so both
    // have the form found in a record's certificate_file.
    return [
      ...files().map((name) => `${CERTIFICATES_DIR}/${name}`),
      ...rows.map((r) => r.name),
    ].sort();
  };
  const countResults = async () =>
    (await get().app.storage.db.selectFrom('assessment_results').select('id').execute()).length;
  return { post, files, images, createPre, record, upload, countResults };
}

describe('certificate check', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', null);
  });
  afterAll(async () => {
    await t?.close();
  });
  const { files, createPre, record, upload, countResults } = helpers(() => t);

  const valid = buildPng({ width: 900, height: 900, colourType: 6 });
  // Compressed all-zero pixel rows: one filter byte, then width times channels bytes for each row.
  // The number of rows is free, so data can fall short of the header: deflate(10, 900, 3) gives 10
  // × 2701 = 27,010 bytes where 900 rows need 2,430,900. The 16-bit case passes 6, two bytes for
  // each of three channels.
  const deflate = (rows: number, width: number, channels: number) =>
    deflateSync(Buffer.alloc(rows * (1 + width * channels)));
  // The first 200 bytes of the stream for 900 full rows of 1 + 900 × 3 = 2701 bytes, so it stops
  // before its end.
  const truncatedStream = deflateSync(Buffer.alloc(900 * 2701)).subarray(0, 200);

  // Name, image, expected status. Where possible the rest of the image is sound, so that the named
  // fault alone can cause the refusal: the 1001 by 1 image has its whole row, and the filter case
  // has its full 1 + 2 × 3 bytes but starts with 9, where PNG defines 0 to 4.
  it.each([
    ['a valid 900 by 900 RGBA image', valid, 200],
    [
      'a valid image with a small text chunk',
      buildPng({ width: 900, height: 900, extra: [pngChunk('tEXt', Buffer.from('Software\0x'))] }),
      200,
    ],
    [
      'a private chunk of 1.45 MB',
      buildPng({ width: 900, height: 900, extra: [pngChunk('prVt', Buffer.alloc(1_450_000, 7))] }),
      400,
    ],
    // 100 MB of image data in 100 KB: refused once the cap on the header's size is reached.
    [
      'a decompression bomb',
      buildPng({ width: 900, height: 900, data: deflateSync(Buffer.alloc(100 * 1024 * 1024)) }),
      400,
    ],
    [
      'dimensions of 10000 by 10000',
      buildPng({ width: 10_000, height: 10_000, data: deflate(1, 10_000, 3) }),
      400,
    ],
    [
      'dimensions of 1001 by 1',
      buildPng({ width: 1001, height: 1, data: deflate(1, 1001, 3) }),
      400,
    ],
    [
      'image data that is not deflate data',
      buildPng({ width: 900, height: 900, data: Buffer.alloc(5000, 0xab) }),
      400,
    ],
    [
      'a deflate stream cut short',
      buildPng({ width: 900, height: 900, data: truncatedStream }),
      400,
    ],
    [
      'less image data than its size needs',
      buildPng({ width: 900, height: 900, data: deflate(10, 900, 3) }),
      400,
    ],
    ['a file cut short', valid.subarray(0, valid.length - 20), 400],
    [
      'a palette image',
      buildPng({ width: 4, height: 4, colourType: 3, data: deflate(4, 4, 1) }),
      400,
    ],
    [
      'a 16-bit image',
      buildPng({ width: 4, height: 4, bitDepth: 16, data: deflate(4, 4, 6) }),
      400,
    ],
    ['an undefined colour type', buildPng({ width: 4, height: 4, colourType: 5 }), 400],
    ['an interlaced image', buildPng({ width: 4, height: 4, interlace: 1 }), 400],
    [
      'a row with an unknown filter type',
      buildPng({ width: 2, height: 1, data: deflateSync(Buffer.from([9, 0, 0, 0, 0, 0, 0])) }),
      400,
    ],
    [
      'a transparency chunk too short for its colour type',
      buildPng({ width: 4, height: 4, extra: [pngChunk('tRNS', Buffer.from([1]))] }),
      400,
    ],
    [
      'an unknown critical chunk',
      buildPng({ width: 4, height: 4, extra: [pngChunk('EXEC', Buffer.from('x'))] }),
      400,
    ],
  ])('%s', async (_, png, status) => {
    const id = await createPre();
    // Earlier cases leave their records and images in the same app, so the state is taken here,
    // after createPre has added its own record.
    const filesBefore = files();
    const recordsBefore = await countResults();
    const res = await upload(id, png);
    expect(res.statusCode).toBe(status);
    // Holds for accepted images too: an upload to an existing id updates that record and adds
    // none.
    expect(await countResults()).toBe(recordsBefore);
    const stored = await record(id);
    if (status === 200) {
      const added = files().filter((name) => !filesBefore.includes(name));
      // Comparing whole lists also fails if the upload left a second file behind.
      expect(added.map((name) => `${CERTIFICATES_DIR}/${name}`)).toEqual([stored.certificate_file]);
    } else {
      expect(res.json()).toEqual({
        status: 'error',
        message: expect.stringMatching(/^"certificate_image" /),
      });
      expect(files()).toEqual(filesBefore);
      // The score came in the same request, so a refused image must keep it from being written as
      // well.
      expect(stored).toMatchObject({ after_assessment_score: null, certificate_file: null });
    }
  });
});

describe('certificate quota', () => {
  const png = samplePng(60, 60, true);
  let t: TestApp;
  beforeAll(async () => {
    // Both limits are multiples of the one image used here: an address may send exactly three, and
    // the store holds exactly five.
    t = await startTestApp('sqlite', null, {
      CERTIFICATE_QUOTA_PER_ADDRESS_BYTES: String(3 * png.length),
      CERTIFICATE_STORE_LIMIT_BYTES: String(5 * png.length),
    });
  });
  afterAll(async () => {
    await t?.close();
  });
  const { files, createPre, upload, countResults } = helpers(() => t);

  it('refuses the upload past an address’s daily bytes, new records through id 0 included', async () => {
    const id = await createPre();
    // Three images, one to an existing record and two through id 0, use up the allowance to the
    // byte and must still pass.
    expect((await upload(id, png, '203.0.113.5')).statusCode).toBe(200);
    expect((await upload(0, png, '203.0.113.5')).statusCode).toBe(200);
    expect((await upload(0, png, '203.0.113.5')).statusCode).toBe(200);
    const filesBefore = files();
    const recordsBefore = await countResults();
    // Tried both ways: id 0 must not add a record, and replacing an image does not get round the
    // allowance.
    for (const target of [0, id]) {
      const refused = await upload(target, png, '203.0.113.5');
      expect(refused.statusCode).toBe(429);
      // Until the next UTC day, when the allowance starts afresh.
      const retryAfter = Number(refused.headers['retry-after']);
      expect(retryAfter).toBeGreaterThanOrEqual(1);
      expect(retryAfter).toBeLessThanOrEqual(24 * 60 * 60);
      expect(refused.json()).toEqual({ status: 'error', message: expect.any(String) });
    }
    expect(files()).toEqual(filesBefore);
    expect(await countResults()).toBe(recordsBefore);
    // Another address still has its own allowance.
    expect((await upload(0, png, '203.0.113.6')).statusCode).toBe(200);
  });

  // Needs the test above to have run first: its four images and the one added here make five. The
  // refused sender has stored nothing yet, so its own allowance cannot be the cause, and the
  // status is 507 instead of 429.
  it('refuses any upload once the store holds its limit in all, storing nothing', async () => {
    // Four images are stored (one replaced nothing); one more fits, then the store is full.
    expect((await upload(0, png, '198.51.100.1')).statusCode).toBe(200);
    const filesBefore = files();
    const refused = await upload(0, png, '198.51.100.2');
    expect(refused.statusCode).toBe(507);
    expect(refused.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(files()).toEqual(filesBefore);
  });
});

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `certificate files on ${backend}`,
    () => {
      let t: TestApp;
      beforeAll(async () => {
        t = await startTestApp(backend, postgresUrl);
      });
      afterAll(async () => {
        await t?.close();
      });
      const { files, images, createPre, record, upload } = helpers(() => t);

      it('keeps exactly the one image the record names after 20 concurrent replacements', async () => {
        const id = await createPre();
        expect((await upload(id, samplePng(10, 10))).statusCode).toBe(200);
        // Taken after the first upload, so the image about to be replaced is already counted.
        const before = (await images()).length;
        const replies = await Promise.all(
          Array.from({ length: 20 }, (_, i) => upload(id, samplePng(10 + i, 10))),
        );
        expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
        const { certificate_file } = await record(id);
        // The same total as before means every replaced image was dropped; the next check shows
        // that the survivor is the one the record names.
        expect((await images()).length).toBe(before);
        expect(await images()).toContain(certificate_file);
      });

      // With PostgreSQL images are rows written with their record: only files can be orphaned.
      it.runIf(backend === 'sqlite')(
        'cleans up images no record names once they are past the grace period',
        async () => {
          const id = await createPre();
          await upload(id, samplePng(12, 12));
          const named = path.basename(String((await record(id)).certificate_file));
          const dir = path.join(t.dataDir, CERTIFICATES_DIR);
          const orphan = '2026-01-01-aaaaaaaaaaaaaaaaaaaaaaaa.png';
          const young = '2026-01-01-bbbbbbbbbbbbbbbbbbbbbbbb.png';
          const foreign = 'README.txt';
          // Three names that must be told apart from the orphan's fate: the young one is spared by
          // its age, the foreign one by its name, and the recorded image by its record, although
          // the last two are made just as old as the orphan.
          for (const name of [orphan, young, foreign]) writeFileSync(path.join(dir, name), 'x');
          const twoHoursAgo = new Date(Date.now() - 2 * 3600_000);
          for (const name of [orphan, named, foreign])
            utimesSync(path.join(dir, name), twoHoursAgo, twoHoursAgo);

          expect(await t.app.sweepCertificates()).toBe(1);
          expect(files()).not.toContain(orphan);
          expect(files()).toEqual(expect.arrayContaining([named, young, foreign]));
        },
      );
    },
  );
}
