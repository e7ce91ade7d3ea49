// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { afterAssessmentResultBloc } from '../bloc/after_assessment_result_bloc';
import { assessmentResultBloc } from '../bloc/assessment_result_bloc';
import { faqsBloc } from '../bloc/faqs_bloc';
import { userDataBloc } from '../bloc/user_data_bloc';
import { HttpClient } from '../helper/http_client';
import { preferences, setPreferencesForTest } from '../helper/preferences';
import { Repository } from '../helper/repository';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { FAQsModel } from '../models/faqs_model';
import { UserModel } from '../models/user_model';
import { KavraRepository } from './kavra_repository';

// The whole road from the result streams to the reference server and back, ids flowing through
// the preferences as the screens pass them on.

const serverDir = resolve(__dirname, '../../server/src');
/**
 * Decides whether the suite runs: without the server's source the hooks do nothing and the tests
 * are skipped, so the client's tests can run on their own.
 */
const present = existsSync(join(serverDir, 'app.ts'));
if (!present)
  console.warn('server/src/app.ts does not exist yet: the reference server test is skipped');

interface ServerApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

/**
 * Stays undefined when the server is absent or fails to build, which is why the teardown calls it
 * optionally.
 */
let app: ServerApp | undefined;
let dataDir: string;

beforeAll(async () => {
  if (!present) return;
  // The paths are computed and marked for Vite to leave alone, so the modules are looked up only
  // when this hook runs. A literal import could fail while this file loads, before the skip takes
  // effect. The casts supply the types that such an import cannot give.
  const appPath = join(serverDir, 'app.ts');
  const settingsPath = join(serverDir, 'settings.ts');
  const { buildApp } = (await import(/* @vite-ignore */ appPath)) as {
    buildApp: (settings: unknown) => Promise<ServerApp>;
  };
  const { loadSettings } = (await import(/* @vite-ignore */ settingsPath)) as {
    loadSettings: (env: Record<string, string>) => unknown;
  };
  dataDir = mkdtempSync(join(tmpdir(), 'kavra-client-'));
  // The server gets its own empty data folder, so ids and records start fresh on each run. The
  // static folder is a path inside it that is not created here.
  app = await buildApp(
    loadSettings({
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-static'),
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_MINUTE: '100000',
    }),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The object is not kept: the blocs below are given no address, so constructing it here is what
  // points them at this server. It has to happen before the first bloc call.
  new KavraRepository(new Repository(new HttpClient({ timeoutMs: 10_000 })), `${address}/api`);
});

afterAll(async () => {
  // The server closes first, so it no longer uses the folder when that is deleted.
  await app?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** A valid 2 by 2 grey PNG, the smallest stand-in for a certificate. */
function tinyPng(): Buffer {
  // The CRC-32 lookup table that PNG checksums use, one entry per byte value. Byte 128 is shifted
  // seven times down to 1, and the eighth step turns it into 0xedb88320. The final unsigned shift
  // undoes the sign that XOR can leave.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG standard asks. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and checksum, which is 12 bytes around the data. The length counts
  // the data alone, while the checksum covers type and data. For the 13-byte header the chunk is
  // 25 bytes and its checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  // Width and height take the first eight bytes. The last three stay zero from the allocation,
  // which selects the defaults.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB, as a capture is; default compression, filter, no interlace
  // Each row is a zero filter byte and two RGB pixels, so 7 bytes a row and 14 in all: grey then
  // black, then black then grey.
  const rows = Buffer.from([0, 0x80, 0x80, 0x80, 0, 0, 0, 0, 0, 0, 0, 0x80, 0x80, 0x80]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe.skipIf(!present)('against the reference server', () => {
  it('registration, pre-assessment report, final update with certificate, feedback', async () => {
    // Only watches the log and still prints, so the last check can search it for error lines.
    const log = vi.spyOn(console, 'log');
    const prefs = setPreferencesForTest();

    const user = await userDataBloc.getUserData(
      new UserModel({
        name: 'Faustin Ndayishimiye',
        email: 'faustin@example.org',
        gender: 'Male',
        age: 41,
        nameOfOrganization: 'Relief Org',
        jobTitle: 'Field officer',
        sector: 'Protection_GBV',
        disability: undefined,
        residenceStatus: 'IDPs',
        maritalStatus: 'Married',
        userType: 'Humanitarian_Worker',
        country: 'Türkiye',
      }),
    );
    // The codes come back in lower case although 'IDPs' and 'Protection_GBV' were sent.
    expect(user).toMatchObject({
      status: 'success',
      residenceStatus: 'idps',
      sector: 'protection_gbv',
    });
    // The stored id is what the later steps read back, so a failure here would break the rest of
    // the journey.
    expect(prefs.getInt('userId')).toBe(user.id);
    expect(prefs.getBool('isLoggedIn')).toBe(true);

    const pre = await assessmentResultBloc.sendAssessmentResult(
      new AssessmentResultModel({
        userId: preferences().getInt('userId'),
        assessmentName: 'Tes01',
        isPreAssessment: '1',
        preAssessmentScore: 9,
      }),
    );
    expect(pre).toMatchObject({ status: 'success', userId: user.id, preAssessmentScore: 9 });
    // The id of the new result is kept, because the final score is written into that same record.
    expect(prefs.getInt('assessmentId')).toBe(pre.id);

    const final = await afterAssessmentResultBloc.sendAfterAssessmentResult(
      new AssessmentResultModel({
        id: preferences().getInt('assessmentId'),
        afterAssessmentScore: 13,
        certificateImage: tinyPng().toString('base64'),
      }),
    );
    // The id equal to the first report's shows that the record was updated and no second one was
    // made.
    expect(final).toMatchObject({ status: 'success', id: pre.id, afterAssessmentScore: 13 });
    expect(prefs.getInt('assessmentId')).toBe(pre.id);

    const feedback = await faqsBloc.sendFeedback(
      new FAQsModel({
        userId: preferences().getInt('userId'),
        isInfoClear: 'agree',
        isInfoRelatedWithWork: 'strongly_agree',
        periodAssessment: 'just_right',
        isAppRecommended: 'yes',
        notes: 'Clear and useful — شكراً',
      }),
    );
    expect(feedback).toMatchObject({ status: 'success', userId: user.id });
    expect(log.mock.calls.filter(([line]) => /^Error/.test(String(line)))).toEqual([]);
  });

  it('an error reply (an unknown record) is a failure the screens can see', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setPreferencesForTest();
    const result = await afterAssessmentResultBloc.sendAfterAssessmentResult(
      new AssessmentResultModel({ id: 987_654_321, afterAssessmentScore: 13 }),
    );
    // The failure does not reject: it arrives as an empty model, so a caller must look at the
    // status to notice it.
    expect(result).toEqual(new AssessmentResultModel());
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Error here: .*"data" is absent/)]]);
  });
});
