import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/**
 * Serves the built web app from one directory: GET and HEAD only, no directory listing, only
 * regular files whose real path (links followed) lies inside the directory and is not hidden
 * (parent references, hidden files, and links that lead out or to a hidden file are refused), and
 * `index.html` for unknown page paths so that the app's own routes load.
 */

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

const _CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(filePath: string): string {
  return _CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

interface _File {
  readonly path: string;
  readonly size: number;
}

function _sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

function _inside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Inside the root, and no folder or file on the way down from it is hidden. */
function _servable(root: string, realPath: string): boolean {
  return (
    _inside(root, realPath) &&
    path
      .relative(root, realPath)
      .split(path.sep)
      .every((segment) => !segment.startsWith('.'))
  );
}

/** The path's segments, or the HTTP status that refuses it. */
function _segments(url: string): string[] | number {
  const rawPath = url.split(/[?#]/)[0];
  if (!rawPath.startsWith('/')) return 400;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return 400;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return 400;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  // "." and ".." never reach the file system, nor do hidden files such as ".env".
  if (segments.some((segment) => segment.startsWith('.'))) return 403;
  return segments;
}

export async function createStaticHandler(rootDir: string): Promise<StaticHandler> {
  const root = await realpath(path.resolve(rootDir));
  if (!(await stat(root)).isDirectory()) throw new Error(`Not a directory: ${rootDir}`);

  /** A servable regular file, after following links; a directory gives its index. */
  const findFile = async (candidate: string): Promise<_File | undefined> => {
    try {
      let real = await realpath(candidate);
      let info = await stat(real);
      if (info.isDirectory()) {
        real = await realpath(path.join(real, 'index.html'));
        info = await stat(real);
      }
      return info.isFile() && _servable(root, real) ? { path: real, size: info.size } : undefined;
    } catch {
      return undefined;
    }
  };

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      _sendText(res, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    const segments = _segments(req.url ?? '/');
    if (typeof segments === 'number') {
      _sendText(res, segments, segments === 403 ? 'Forbidden.' : 'Bad request.');
      return;
    }
    const target = path.join(root, ...segments);
    if (!_inside(root, target)) {
      _sendText(res, 403, 'Forbidden.');
      return;
    }
    let file = await findFile(target);
    // A missing page falls back to the app; a missing asset (it has an extension) stays missing.
    const last = segments[segments.length - 1] ?? '';
    if (file === undefined && path.extname(last) === '') {
      file = await findFile(path.join(root, 'index.html'));
    }
    if (file === undefined) {
      _sendText(res, 404, 'Not found.');
      return;
    }

    const isHtml = path.extname(file.path).toLowerCase() === '.html';
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': String(file.size),
      'X-Content-Type-Options': 'nosniff',
      // The page names hashed bundles, so it must be revalidated to pick up a new build.
      ...(isHtml ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A failed read or a client that goes away ends both streams; there is nothing to report.
    await pipeline(createReadStream(file.path), res).catch(() => {});
  };
}
