/**
 * Files of the browser build. A request path is decoded and resolved inside the build folder only;
 * anything that would leave it, or is not a plain file there, is not served.
 */
import { createReadStream, type ReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  stream: ReadStream;
  contentType: string;
  size: number;
  /** True for HTML, which should not be cached while developing. */
  isPage: boolean;
}

/** The file of the build at `urlPath` ("/" and folders give their index.html), or undefined. */
export async function buildFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  const base = resolve(root);
  let target = resolve(join(base, relative));
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  try {
    let info = await stat(target);
    if (info.isDirectory()) {
      target = join(target, 'index.html');
      info = await stat(target);
    }
    if (!info.isFile()) return undefined;
    const extension = extname(target).toLowerCase();
    return {
      stream: createReadStream(target),
      contentType: TYPES[extension] ?? 'application/octet-stream',
      size: info.size,
      isPage: extension === '.html',
    };
  } catch {
    return undefined;
  }
}
