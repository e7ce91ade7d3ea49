import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { removeFile, writeNewFile } from './file_sync.js';
import { randomHex } from './ids.js';

export const CERTIFICATES_DIR = 'certificates';

/** The folders made so far. */
const madeDirs = new Set<string>();

/**
 * Writes the image under DATA_DIR and makes it durable before the record that
 * names it is committed. Returns its path relative to DATA_DIR. With `handOver`
 * the bytes may be moved to the writing thread instead of copied (writeNewFile).
 */
export async function saveCertificate(
  dataDir: string,
  png: Uint8Array,
  handOver = false,
): Promise<string> {
  const dir = path.join(dataDir, CERTIFICATES_DIR);
  if (!madeDirs.has(dir)) {
    await mkdir(dir, { recursive: true });
    madeDirs.add(dir);
  }
  // Named by date and a random token: no record id or personal data in file names.
  const stamp = new Date().toISOString().slice(0, 10);
  const name = `${stamp}-${randomHex(12)}.png`;
  await writeNewFile(path.join(dir, name), png, handOver);
  return `${CERTIFICATES_DIR}/${name}`;
}

/** Removes a stored image; answers the bytes it freed. */
export function removeCertificate(dataDir: string, relativePath: string): Promise<number> {
  return removeFile(path.join(dataDir, relativePath));
}

const FILE_NAME = /^\d{4}-\d{2}-\d{2}-[0-9a-f]{24}\.png$/;
const SWEEP_BATCH = 500;

/**
 * Removes the images that no record names and that are older than the grace
 * period: a process killed between writing an image and committing its
 * record leaves one behind. Younger ones may belong to an upload still in
 * progress. `named` answers which of the given paths some record names.
 * Answers how many were removed and the bytes of those kept.
 */
export async function sweepCertificates(
  dataDir: string,
  named: (paths: string[]) => Promise<Set<string>>,
  graceMs: number,
  now = Date.now(),
): Promise<{ removed: number; keptBytes: number }> {
  const dir = path.join(dataDir, CERTIFICATES_DIR);
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => FILE_NAME.test(name));
  } catch {
    return { removed: 0, keptBytes: 0 };
  }
  let removed = 0;
  let keptBytes = 0;
  for (let i = 0; i < names.length; i += SWEEP_BATCH) {
    const files: Array<{ path: string; size: number; old: boolean }> = [];
    for (const name of names.slice(i, i + SWEEP_BATCH)) {
      const info = await stat(path.join(dir, name)).catch(() => undefined);
      if (info === undefined) continue;
      files.push({
        path: `${CERTIFICATES_DIR}/${name}`,
        size: info.size,
        old: now - info.mtimeMs > graceMs,
      });
    }
    const old = files.filter((file) => file.old).map((file) => file.path);
    const kept = old.length > 0 ? await named(old) : new Set<string>();
    for (const file of files) {
      if (file.old && !kept.has(file.path)) {
        await rm(path.join(dataDir, file.path), { force: true });
        removed++;
      } else {
        keptBytes += file.size;
      }
    }
  }
  return { removed, keptBytes };
}
