import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { escapeAttribute, withPicturePreload } from '../src/app_page';
import { type StartedStore, startStore } from '../testing/start_store';
import { decodedBody, rawGet } from './helpers';

/** A GET, its body decoded by hand from whatever coding the store chose. */
async function get(store: StartedStore, route: string, headers: Record<string, string> = {}) {
  const reply = await rawGet(store, route, headers);
  return { ...reply, body: decodedBody(reply) };
}

const PAGE =
  '<!doctype html><html><head><title>Velmora app</title>' +
  '<link rel="preload" href="/font.ttf" as="font" crossorigin></head>' +
  '<body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>';
const PRELOAD =
  '<link rel="preload" as="image" href="/storage/images/banner/1.svg" fetchpriority="high">';

describe('the preload in the page', () => {
  test('goes last in the head; a page without a head is left alone', () => {
    const cases: [string, string | null][] = [
      [
        '<html><head><title>x</title></head><body></body></html>',
        `<html><head><title>x</title>${PRELOAD}</head><body></body></html>`,
      ],
      ['<!doctype html><title>no head</title>', null],
    ];
    for (const [page, want] of cases) {
      assert.equal(withPicturePreload(page, '/storage/images/banner/1.svg'), want);
    }
  });

  test('an address cannot leave its attribute', () => {
    const cases: [string, string][] = [
      ['https://cdn.example/a.svg?x=1&y=2', 'https://cdn.example/a.svg?x=1&amp;y=2'],
      ['/a"><script>alert(1)</script>', '/a&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ];
    for (const [value, want] of cases) {
      assert.equal(escapeAttribute(value), want);
      const page = withPicturePreload('<head></head>', value) as string;
      assert.equal(
        page,
        `<head><link rel="preload" as="image" href="${want}" fetchpriority="high"></head>`,
      );
    }
  });
});

describe('the app page served by the store', () => {
  let store: StartedStore;
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    // An older precompressed copy, as a build leaves one: the served page is made from the file.
    fs.writeFileSync(path.join(webDir, 'index.html.br'), zlib.brotliCompressSync(PAGE));
    store = await startStore({ env: { STORE_WEB_DIR: webDir } });
  });

  after(async () => {
    await store.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('names the picture of the first banner the API lists, in every coding', async () => {
    const banners = (await (await fetch(store.origin + '/api/banners')).json()) as {
      banners: { small_image: string; small_image_cdn: string | null }[];
    };
    const first = banners.banners[0];
    const picture = first.small_image_cdn ?? '/' + first.small_image.replace('public', 'storage');
    const want = PAGE.replace(
      '</head>',
      `<link rel="preload" as="image" href="${picture}" fetchpriority="high"></head>`,
    );
    for (const route of ['/', '/home', '/product/6']) {
      for (const coding of ['br', 'gzip', 'identity']) {
        const r = await get(store, route, { 'Accept-Encoding': coding });
        assert.equal(r.status, 200, route);
        assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
        assert.equal(r.headers['content-encoding'], coding === 'identity' ? undefined : coding);
        assert.equal(r.body, want, `${route} ${coding}`);
      }
    }
    // The picture is one the store serves.
    assert.equal((await fetch(store.origin + picture)).status, 200);
  });

  test('keeps the page policy and revalidation', async () => {
    const first = await get(store, '/home', { 'Accept-Encoding': 'br' });
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.match(String(first.headers['content-security-policy']), /script-src 'self'/);
    const etag = first.headers.etag as string;
    assert.ok(etag);
    const again = await get(store, '/about', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body, '');
  });

  test('follows a new build of the page; the file under its own name is sent as built', async () => {
    const next = PAGE.replace('Velmora app', 'Velmora app, release 2');
    fs.writeFileSync(path.join(webDir, 'index.html'), next);
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    const r = await get(store, '/', { 'Accept-Encoding': 'br' });
    assert.match(r.body, /release 2/);
    assert.match(r.body, /as="image"/);
    const file = await get(store, '/index.html');
    assert.equal(file.body, next);
  });
});
