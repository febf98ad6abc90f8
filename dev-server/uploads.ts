/**
 * Uploaded pictures: kept in the upload folder under a name the server makes (random hex and an
 * extension chosen from the file's own first bytes, never from the name the client sent), and served
 * back under /uploads/<name>.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The picture type of `bytes` by its signature, or undefined for anything that is not an allowed picture. */
export function pictureType(bytes: Buffer): string | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

export class UploadStore {
  private ready: Promise<unknown> | undefined;

  constructor(readonly dir: string) {}

  /** Stores a picture and answers its new name; undefined when the bytes are no allowed picture. */
  async save(bytes: Buffer): Promise<string | undefined> {
    const type = pictureType(bytes);
    if (!type) return undefined;
    this.ready ??= mkdir(this.dir, { recursive: true });
    await this.ready;
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await writeFile(join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** A stored picture with its content type, or undefined for names this store never made. */
  async read(name: string): Promise<{ bytes: Buffer; contentType: string } | undefined> {
    const match = STORED_NAME.exec(name);
    if (!match) return undefined;
    try {
      return { bytes: await readFile(join(this.dir, name)), contentType: TYPES[match[1]] };
    } catch {
      return undefined;
    }
  }
}
