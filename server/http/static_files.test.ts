/*
 * Builds a web root of ordinary files, hidden files and symbolic links, then requests them from a
 * demo server over a real port. The tree is made once, before the server starts, and the tests
 * only read it. Successful answers are checked by exact status, refused ones by a status range and
 * by what the body must not hold.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../demo_server';
import { rawRequest } from '../test_support';

/**
 * Also written into the hidden files within the root, so finding it in an answer means that a file
 * which must be refused was read.
 */
const SECRET = 'outside-the-web-root';

let base: string;
let demo: DemoServer;

beforeAll(async () => {
  // base/secret.json lies beside the served directory base/web.
  base = await mkdtemp(path.join(os.tmpdir(), 'hrms-static-'));
  const web = path.join(base, 'web');
  await mkdir(path.join(web, 'assets'), { recursive: true });
  await writeFile(path.join(base, 'secret.json'), JSON.stringify({ SECRET }));
  await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(web, 'app.js'), 'console.log(1);');
  // 0x89 cannot begin a UTF-8 character, so a body decoded as text shows U+FFFD before "PNG".
  await writeFile(path.join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(web, '.env'), SECRET);
  await mkdir(path.join(web, '.git'));
  await writeFile(path.join(web, '.git', 'config.txt'), SECRET);
  // None of the link names starts with a dot, so the request path alone passes; only the real path
  // shows where they lead.
  await symlink(path.join(base, 'secret.json'), path.join(web, 'linked.json'));
  await symlink(path.join(web, '.env'), path.join(web, 'env.txt'));
  // A relative target resolves from the link's own folder: web/assets and ../.git/config.txt give
  // web/.git/config.txt.
  await symlink('../.git/config.txt', path.join(web, 'assets', 'config.txt'));
  await symlink(path.join(web, '.git'), path.join(web, 'history'));
  demo = await startDemoServer({ port: 0, staticDir: web, log: () => {} });
});

afterAll(async () => {
  await demo?.close();
  await rm(base, { recursive: true, force: true });
});

describe('static files', () => {
  // /profile/settings names no file and has no extension, so index.html answers it; the logo's
  // query is cut off before the lookup.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/logo.png?v=2', 'image/png', '\uFFFDPNG'],
    ['/profile/settings', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s as %s', async (requestPath, type, start) => {
    const answer = await rawRequest(demo.port, { path: requestPath });
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([
      200,
      type,
      expect.stringContaining(start),
    ]);
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await rawRequest(demo.port, { path: '/app.js', method: 'HEAD' });
    expect([answer.status, answer.body]).toEqual([200, '']);
  });

  it.each([
    ['a parent reference', '/../secret.json'],
    ['an encoded parent reference', '/%2e%2e/secret.json'],
    ['an encoded slash after a parent reference', '/assets/..%2f..%2fsecret.json'],
    ['a backslash', '/..%5csecret.json'],
    ['a NUL byte', '/index.html%00.png'],
    ['broken percent-encoding', '/%E0%A4%A'],
    ['a hidden file', '/.env'],
    ['a link that leads out of the directory', '/linked.json'],
    ['a link to a hidden file', '/env.txt'],
    ['a relative link into a hidden folder', '/assets/config.txt'],
    ['a file through a link to a hidden folder', '/history/config.txt'],
    ['a missing asset', '/missing.js'],
  ])('refuses %s', async (_case, requestPath) => {
    const answer = await rawRequest(demo.port, { path: requestPath });
    // The status depends on the step that refuses: 400 for the backslash, the NUL and broken
    // encoding, 403 for segments starting with a dot, 404 for the links and the missing asset.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body).not.toContain('<!doctype html>');
  });

  it('accepts only GET and HEAD', async () => {
    expect((await rawRequest(demo.port, { path: '/', method: 'DELETE' })).status).toBe(405);
  });
});
