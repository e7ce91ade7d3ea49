import { randomBytes } from 'node:crypto';
import { mkdir, open, rm } from 'node:fs/promises';
import path from 'node:path';

export const CERTIFICATES_DIR = 'certificates';

const madeDirs = new Set<string>();

async function syncDirectory(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes the image under DATA_DIR and makes it durable before the record that
 * names it is committed. Returns its path relative to DATA_DIR.
 */
export async function saveCertificate(dataDir: string, png: Buffer): Promise<string> {
  const dir = path.join(dataDir, CERTIFICATES_DIR);
  if (!madeDirs.has(dir)) {
    await mkdir(dir, { recursive: true });
    madeDirs.add(dir);
  }
  // Named by date and a random token: no record id or personal data in file names.
  const stamp = new Date().toISOString().slice(0, 10);
  const name = `${stamp}-${randomBytes(12).toString('hex')}.png`;
  const handle = await open(path.join(dir, name), 'wx');
  try {
    await handle.writeFile(png);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await syncDirectory(dir);
  return `${CERTIFICATES_DIR}/${name}`;
}

export async function removeCertificate(dataDir: string, relativePath: string): Promise<void> {
  await rm(path.join(dataDir, relativePath), { force: true });
}
