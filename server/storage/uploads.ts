import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

/** Uploaded files live under the data directory and are served under this path. */
export const uploadsRoute = '/uploads/';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** The extension of a sent file name, kept only when it is 1 to 5 letters or digits. */
function safeExtension(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path.basename(fileName));
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Writes an uploaded stream under a name made here (never the sender's), and gives back the
 * path it is served under. A stream that fails or runs over its limit leaves no file behind.
 */
export async function storeUpload(
  dataDir: string,
  stream: Readable,
  fileName: string,
): Promise<string> {
  // A stream destroyed before it was read never ends: piping it would wait for good.
  if (stream.destroyed) throw new Error('the upload stream was closed before it was read');
  const dir = uploadsDir(dataDir);
  // No wait before the pipeline takes the stream: a form cut off inside its file part fails the
  // stream at once, and a stream that failed before the pipeline listened never settles it.
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomUUID()}${safeExtension(fileName)}`;
  const target = path.join(dir, name);
  try {
    await pipeline(stream, fs.createWriteStream(target, { flags: 'wx' }));
  } catch (error) {
    await fs.promises.rm(target, { force: true });
    throw error;
  }
  return `${uploadsRoute}${name}`;
}

/** Removes a stored upload again, e.g. when the message it belongs to was refused. */
export async function discardUpload(dataDir: string, stored: string): Promise<void> {
  if (!stored.startsWith(uploadsRoute)) return;
  await fs.promises.rm(path.join(uploadsDir(dataDir), path.basename(stored)), { force: true });
}
