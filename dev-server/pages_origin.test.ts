/**
 * The shop's web pages live on an origin of their own, a second port: the API names them there, the
 * app's origin serves none of them, the app's page names that origin and lets frames load from it,
 * and no document of the app's origin may be shown in a frame.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { servedAppPage } from './app_page';
import { startDevServer, type DevServer } from './server';
import { api, send } from './test_client';

/**
 * `server` is given a build folder that holds the page below, so it can serve the app's page.
 * `other` runs without one and is there for the check that two servers side by side share no port.
 */
let server: DevServer;
let other: DevServer;
let folder: string;

/**
 * `frame-src` stands in the middle of the policy on purpose: the pages origin has to be added to
 * that directive, before the semicolon and `img-src`, and not simply at the end of the whole text.
 */
const APP_PAGE =
  '<!doctype html><html><head><meta charset="utf-8" />' +
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; frame-src https:; img-src \'self\'" />' +
  '</head><body></body></html>';

// The page is written before the server that serves it starts. Port 0 asks the system for a free
// port, so neither server depends on a fixed port being unused.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'dev-server-pages-'));
  await mkdir(join(folder, 'dist'));
  await writeFile(join(folder, 'dist', 'index.html'), APP_PAGE);
  server = await startDevServer({ port: 0, distDir: join(folder, 'dist') });
  other = await startDevServer({ port: 0 });
});
// Both servers close before the folder goes, so nothing is still serving from it when it is
// deleted.
afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
  await rm(folder, { recursive: true, force: true });
});

const portOf = (url: string) => new URL(url).port;

// A set drops duplicates, so a size of 4 means that the two app ports and the two pages ports all
// differ. The host name stays the same, which leaves the port as what separates the two origins.
it('serves the pages on a port of their own, a free one for each server started side by side', () => {
  const ports = [server.url, server.pagesUrl, other.url, other.pagesUrl].map(portOf);
  expect(new Set(ports).size).toBe(4);
  expect(new URL(server.pagesUrl).hostname).toBe(new URL(server.url).hostname);
});

it.each(['/static/h5/tutorial.html', '/static/article/2.html', '/static/share/goods.html?groupId=12'])(
  'serves %s on the pages origin only',
  async (path) => {
    const page = await send(`${server.pagesUrl}${path}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect((await send(`${server.url}${path}`)).status).toBe(404);
  },
);

it.each(['/', '/index.html', '/app-api/openapi/getAppVersion', '/__dev/state', '/static/goods/12.png'])(
  'serves nothing else on the pages origin: %s',
  async (path) => {
    expect((await send(`${server.pagesUrl}${path}`)).status).toBe(404);
  },
);

// The ten addresses are five dictionary values whose label starts with `h5`, two banners with
// `jumpType` 2, and one each from the group's share link, the user's `groupSeq` and the app
// download. A list that came back empty would pass the loop unnoticed, which is why the count is
// checked first.
it('names the pages origin in every address of a page it hands out, under the host name the app used', async () => {
  // The same server is asked under two host names. The addresses must repeat the one the request
  // used, with only the port changed to that of the pages.
  for (const base of [server.url, server.url.replace('127.0.0.1', 'localhost')]) {
    const pages = `http://${new URL(base).hostname}:${portOf(server.pagesUrl)}`;
    const dict = (await api(base, 'GET', '/openapi/dict', { dictType: 'shop_conf_info' })).data as {
      dictLabel: string;
      dictValue: string;
    }[];
    const h5 = dict.filter((row) => row.dictLabel.startsWith('h5')).map((row) => row.dictValue);
    const banners = (await api(base, 'GET', '/openapi/getBanner')).data as {
      jumpType: number;
      jumpParameter: string;
    }[];
    const links = banners.filter((banner) => banner.jumpType === 2).map((banner) => banner.jumpParameter);
    const group = (await api(base, 'POST', '/openapi/getGroup', { pageNum: 1, pageSize: 15, groupType: 1 }))
      .data.list[0] as { shareUrl: string };
    const user = (await api(base, 'POST', '/app/getUserInfo', {}, { token: server.control.login() }))
      .data as {
      groupSeq: string;
    };
    const download = (await api(base, 'GET', '/openapi/getAppVersion')).data.downloadUrl as string;
    const addresses = [...h5, ...links, group.shareUrl, user.groupSeq, download];
    expect(addresses).toHaveLength(10);
    for (const address of addresses) expect(address.startsWith(`${pages}/static/`)).toBe(true);
  }
});

it('serves the app’s page naming the pages origin and letting frames load from it, and never framed', async () => {
  const reply = await send(`${server.url}/GoodsDetailPage?groupId=12`);
  expect(reply.text).toContain(`<meta name="lumora-pages-origin" content="${server.pagesUrl}" />`);
  expect(reply.text).toContain(`frame-src https: ${server.pagesUrl}; img-src 'self'`);
  // One path gives a document and the other an API reply, so the headers that forbid framing are
  // shown to cover both kinds.
  for (const path of ['/', '/app-api/openapi/getAppVersion']) {
    const headers = (await send(`${server.url}${path}`)).headers;
    expect([headers['x-frame-options'], headers['content-security-policy']]).toEqual([
      'DENY',
      "frame-ancestors 'none'",
    ]);
  }
});

// Only the meta tag with the origin is put in, directly after `<head>`; the policy text comes back
// unchanged, with no `frame-src` created for it.
it('adds nothing to a policy without frame-src', () => {
  const page = '<head><meta http-equiv="Content-Security-Policy" content="img-src \'self\'" /></head>';
  expect(servedAppPage(page, 'http://127.0.0.1:8081')).toBe(
    '<head><meta name="lumora-pages-origin" content="http://127.0.0.1:8081" />' +
      '<meta http-equiv="Content-Security-Policy" content="img-src \'self\'" /></head>',
  );
});
