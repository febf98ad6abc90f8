/*
 * Drives a running development server over HTTP and checks what it serves beside the JSON routes:
 * stored uploads, the browser build, district lookups and drawn pictures. Two servers start before
 * the tests, one over a tiny build written to a temporary folder and one whose build folder does
 * not exist. The tests share the first server and its upload folder, so a file one test stores is
 * visible to the tests after it.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { readSettings } from '../src/lumora/config/settings_source';
import { startDevServer, type DevServer } from './server';
import { signedHeaders } from './signature';
import { multipart, send } from './test_client';

const settings = readSettings({});
let server: DevServer;
let noBuild: DevServer;
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'dev-server-test-'));
  const dist = join(folder, 'dist');
  await mkdir(dist);
  // A file beside the build, which no path may reach.
  await writeFile(join(folder, 'secret.txt'), 'secret');
  await writeFile(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(join(dist, 'app.js'), 'console.log(1)');
  // Port 0 lets the system choose a free port, so the tests must build addresses from
  // `server.url`.
  server = await startDevServer({ port: 0, distDir: dist, uploadDir: join(folder, 'uploads') });
  noBuild = await startDevServer({ port: 0, distDir: join(folder, 'missing') });
});
afterAll(async () => {
  // Both servers close before the folder they read from is removed.
  await Promise.all([server.close(), noBuild.close()]);
  await rm(folder, { recursive: true, force: true });
});

/**
 * The default token is evaluated per call, so an upload without one logs in the seeded user. An
 * empty string is not undefined and goes through as it is.
 */
async function upload(fileName: string, bytes: Buffer, token = server.control.login()) {
  const form = multipart(fileName, bytes);
  const reply = await send(`${server.url}/app-api/app/common/upload`, {
    method: 'POST',
    headers: { ...signedHeaders(settings, { token }), 'content-type': form.contentType },
    body: form.body,
  });
  return JSON.parse(reply.text);
}

describe('upload', () => {
  it('stores the picture under a name of its own and serves it back', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();
    const reply = await upload('../../etc/passwd.html', png);
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.url).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`));
    // The exact listing holds only while no earlier test has stored a picture.
    expect(await readdir(join(folder, 'uploads'))).toEqual([reply.url.split('/').pop()]);
    const served = await send(reply.url);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(png)).toBe(true);
  });

  // The first buffer is 3 + 5,242,880 bytes, three over the limit, and opens like a JPEG so that
  // its size is what gets refused. The second has a picture's name but text for content.
  it.each([
    [
      'a file over 5 MB',
      'big.jpg',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
      '文件大小不能超过5MB',
    ],
    [
      'a file that is no picture',
      'photo.png',
      Buffer.from('<script>alert(1)</script>'),
      '仅支持 png、jpg、gif、webp 图片',
    ],
  ])('refuses %s', async (_name, fileName, bytes, msg) => {
    expect(await upload(fileName, bytes)).toEqual({ code: 500, msg });
  });

  it('needs a login', async () => {
    // The bytes are no picture either, so code 10001 also shows that the login is checked before
    // the content.
    expect(await upload('a.png', Buffer.from('x'), '')).toMatchObject({ code: 10001 });
  });

  it('serves only names it made', async () => {
    expect((await send(`${server.url}/uploads/..%2Fsecret.txt`)).status).toBe(404);
  });
});

describe('browser build', () => {
  // A page path without a file gets index.html, while a missing file with an extension gets 404.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/GoodsDetailPage?groupId=12', 200, '<title>app</title>'],
    ['/app.js', 200, 'console.log(1)'],
    ['/missing.js', 404, 'Not Found'],
    ['/..%2fsecret.txt', 404, 'Not Found'],
  ])('GET %s answers %s', async (path, status, text) => {
    const reply = await send(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
  });

  it('asks for the build when there is none', async () => {
    const reply = await send(`${noBuild.url}/LoginPage`);
    expect(reply.status).toBe(503);
    expect(reply.text).toContain('npm run build:web');
  });
});

describe('district query', () => {
  // Keywords go into the address unescaped, so pass digits or text already encoded.
  const query = (keywords: string, key = settings.mapKey) =>
    send(`${server.url}/v3/config/district?keywords=${keywords}&subdistrict=1&key=${key}`).then((r) =>
      JSON.parse(r.text),
    );

  it('answers the provinces for empty keywords and the children of an adcode', async () => {
    // The outer entry is the country. With `subdistrict=1` its provinces are listed, but their own
    // `districts` stay empty.
    const top = await query('');
    expect(top.districts[0].districts).toHaveLength(31);
    expect(top.districts[0].districts[0]).toMatchObject({ adcode: '110000', name: '北京市', districts: [] });
    const guangdong = await query('440000');
    expect(guangdong.districts[0].districts.map((city: { adcode: string }) => city.adcode)).toContain(
      '440100',
    );
    const guangzhou = await query('440100');
    expect(guangzhou.districts[0].districts).toContainEqual(
      expect.objectContaining({ adcode: '440106', name: '天河区' }),
    );
  });

  it('answers the error shape without districts for a wrong key', async () => {
    const reply = await query('', 'wrong');
    expect(reply).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });
});

describe('pictures', () => {
  it.each([
    '/static/goods/12.png',
    '/static/goods/12-2.png',
    '/static/avatar/3.png',
    '/static/poster/1.png',
    '/static/banner/2.png',
  ])('draws %s as a PNG', async (path) => {
    const reply = await send(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    // Decoding the bytes proves the format, which a content type alone would not.
    expect((await sharp(reply.body).metadata()).format).toBe('png');
  });

  it('has no picture for names it does not draw', async () => {
    expect((await send(`${server.url}/static/poster/9.png`)).status).toBe(404);
  });
});
