/*
 * Checks that clients can reuse and compress what the store sends without ever seeing stale
 * content. A temporary web build, complete with precompressed copies, is written before one shared
 * store starts on it. Replies are read with `rawGet`, which leaves the body undecoded, so the
 * coding, length and validator can be compared with the bytes really sent. The catalogue tests
 * then feed a reply's ETag into the next request, expecting 304 while nothing changed and 200
 * after a write. The last test changes the stock and puts it back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { type StartedStore, startStore } from '../testing/start_store';
import {
  OTP,
  buyBody,
  decodedBody as decode,
  login,
  rawGet as get,
  storeCli,
  type RawReply,
} from './helpers';

const CARD = 6;
let store: StartedStore;
let webDir: string;
/**
 * Repetition makes these 4800 bytes compress very well, so a coded copy is clearly smaller than
 * the original.
 */
const script = 'console.log("velmora");\n'.repeat(200);
/**
 * Byte i holds i % 251, so byte 4990 is 221. As 251 is prime, the pattern does not line up with
 * power-of-two blocks, and a range cut at the wrong offset shows up as different bytes.
 */
const video = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  const put = (rel: string, body: string | Buffer) => {
    // Parent directories are made first, because writing a file does not create them.
    fs.mkdirSync(path.dirname(path.join(webDir, rel)), { recursive: true });
    fs.writeFileSync(path.join(webDir, rel), body);
  };
  put('index.html', '<!doctype html><title>Velmora app</title>');
  // As the build leaves them: each compressible file with its brotli and gzip copies.
  put('_expo/static/js/web/index-abc123.js', script);
  put('_expo/static/js/web/index-abc123.js.br', zlib.brotliCompressSync(script));
  put('_expo/static/js/web/index-abc123.js.gz', zlib.gzipSync(script));
  put('assets/assets/videos/logo-animation.0123abcd.mp4', video);
  // With zero minutes to pay, a card order is stale as soon as it is placed, which the last test
  // needs in order to release it without waiting.
  store = await startStore({
    fixedOtp: OTP,
    env: { STORE_WEB_DIR: webDir, STORE_EPAYMENT_TIMEOUT_MINUTES: '0' },
  });
});

after(async () => {
  await store.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build files', () => {
  const js = '/_expo/static/js/web/index-abc123.js';

  test('the coding the client accepts, brotli first; hashed files cached for a year', async () => {
    // In the third row `br;q=0` refuses brotli outright, so looking for the letters "br" in the
    // header is not enough. The last row sends no header at all and must get the file uncoded.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
    ];
    for (const [accept, coding] of cases) {
      const r = await get(store, js, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(r.status, 200, String(accept));
      assert.equal(r.headers['content-encoding'], coding, String(accept));
      assert.equal(decode(r), script, String(accept));
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary is expected even on the uncoded reply, so a shared cache does not hand one client's
      // coding to another.
      assert.equal(r.headers.vary, 'Accept-Encoding');
      assert.match(r.headers['content-type'] ?? '', /^text\/javascript/);
    }
  });

  test('a file changed after the build is not answered with its older compressed copies', async () => {
    const file = path.join(webDir, 'index.html');
    const changed = '<!doctype html><title>Velmora app, release 2</title>'.repeat(20);
    // The brotli copy holds other text than the page, so serving it by mistake would be visible in
    // the body.
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync('<!doctype html><title>old</title>'));
    const past = new Date(Date.now() - 60_000);
    // Setting the copy's time a full minute back makes it older than the page beyond doubt, even
    // where file times are coarse.
    fs.utimesSync(file + '.br', past, past);
    fs.writeFileSync(file, changed);
    const r = await get(store, '/', { 'Accept-Encoding': 'br' });
    // The client accepts brotli, yet the reply is uncoded: the only brotli copy is out of date.
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), changed);
  });

  test('index.html must be revalidated and answers 304 to its validator', async () => {
    const first = await get(store, '/');
    assert.equal(first.status, 200);
    // no-cache permits storing the page but demands a check with the store before each reuse, so a
    // new release is picked up.
    assert.equal(first.headers['cache-control'], 'no-cache');
    const etag = first.headers.etag as string;
    assert.ok(etag);
    const again = await get(store, '/', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // /home answers with the same index.html, so the date taken from / is valid there. No ETag is
    // sent, which tests the date on its own.
    const since = await get(store, '/home', {
      'If-Modified-Since': first.headers['last-modified'] as string,
    });
    assert.equal(since.status, 304);
    assert.equal((await get(store, '/', { 'If-None-Match': '"other"' })).status, 200);
  });

  test('media answer byte ranges', async () => {
    const file = '/assets/assets/videos/logo-animation.0123abcd.mp4';
    const whole = await get(store, file);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Ends in a Range header are inclusive while `subarray` excludes its end, hence 0-1 and
    // subarray(0, 2). `4990-` and `-10` both name the last ten of 5000 bytes, and an end of 99999
    // is cut to 4999. A start of 6000 lies past the end, so it gets 416 with only the total size.
    const cases: [string, number, string, Buffer | null][] = [
      ['bytes=0-1', 206, 'bytes 0-1/5000', video.subarray(0, 2)],
      ['bytes=4990-', 206, 'bytes 4990-4999/5000', video.subarray(4990)],
      ['bytes=-10', 206, 'bytes 4990-4999/5000', video.subarray(4990)],
      ['bytes=100-99999', 206, 'bytes 100-4999/5000', video.subarray(100)],
      ['bytes=6000-', 416, 'bytes */5000', null],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const r = await get(store, file, { Range: range });
      assert.equal(r.status, status, range);
      assert.equal(r.headers['content-range'], contentRange, range);
      if (body) assert.deepEqual(r.body, body, range);
    }
  });
});

describe('catalogue replies', () => {
  // Reads the purchasable maximum of the first card class, which the last test uses as its gauge
  // of stock.
  const maxOfFirst = (r: RawReply) =>
    JSON.parse(decode(r)).superCategories[0].card_categories[0].card_classes_visible[0]
      .max as number;
  // The caller's headers are spread last, so a test can replace the English default.
  const catalogue = (headers: Record<string, string> = {}) =>
    get(store, '/api/super-categories', { 'Content-Language': 'en', ...headers });

  test('compressed, with a validator per language; 304 when it matches', async () => {
    const en = await catalogue({ 'Accept-Encoding': 'br, gzip' });
    assert.equal(en.status, 200);
    assert.equal(en.headers['content-encoding'], 'br');
    assert.equal(en.headers.vary, 'Content-Language, Accept-Encoding');
    const ar = await catalogue({ 'Content-Language': 'ar', 'Accept-Encoding': 'br, gzip' });
    // If both languages shared a validator, a client switching language could get a 304 and keep
    // showing the old one.
    assert.notEqual(ar.headers.etag, en.headers.etag);
    assert.notEqual(decode(ar), decode(en));
    const plain = await catalogue();
    // node:http adds no Accept-Encoding by itself, so this request really accepts no coding.
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), decode(en));

    const revalidated = await catalogue({
      'Accept-Encoding': 'br, gzip',
      'If-None-Match': en.headers.etag as string,
    });
    assert.equal(revalidated.status, 304);
    assert.equal(revalidated.body.length, 0);
    const banners = await get(store, '/api/banners');
    assert.ok(banners.headers.etag);
    assert.equal(
      (await get(store, '/api/banners', { 'If-None-Match': banners.headers.etag as string }))
        .status,
      304,
    );
  });

  test('each coding is sent with its own length and validator, and revalidates to a 304', async () => {
    const plain = decode(await catalogue());
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    const etags = new Set<string>();
    for (const [accept, coding] of cases) {
      const r = await catalogue(accept ? { 'Accept-Encoding': accept } : {});
      const what = String(accept);
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['content-encoding'], coding, what);
      // The length must count the bytes as sent, compressed or not; the size of the decoded text
      // would be wrong for brotli and gzip.
      assert.equal(Number(r.headers['content-length']), r.body.length, what);
      assert.equal(decode(r), plain, what);
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8', what);
      assert.equal(r.headers.vary, 'Content-Language, Accept-Encoding', what);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', what);
      const etag = r.headers.etag as string;
      etags.add(etag);
      // The same Accept-Encoding goes out again because the validator belongs to that coding's
      // bytes.
      const again = await catalogue({
        ...(accept ? { 'Accept-Encoding': accept } : {}),
        'If-None-Match': etag,
      });
      assert.equal(again.status, 304, what);
      assert.equal(again.headers.etag, etag, what);
      assert.equal(again.headers.vary, 'Content-Language, Accept-Encoding', what);
      assert.equal(again.body.length, 0, what);
    }
    // One validator per set of bytes: brotli, gzip, identity.
    assert.equal(etags.size, 3);
  });

  test('a write through the API or the command line changes the next reply', async () => {
    const token = await login(store);
    const before = await catalogue();
    const stock = maxOfFirst(before);
    // A card order holds its units until it is paid; this store gives them no time to pay.
    const buy = await fetch(store.origin + '/api/buy', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(buyBody([['1', 3]], CARD)),
    });
    assert.equal(buy.status, 200);
    // The old validator is sent on purpose: a store still answering from its earlier reply would
    // return 304 here.
    const held = await catalogue({ 'If-None-Match': before.headers.etag as string });
    assert.equal(held.status, 200);
    assert.equal(maxOfFirst(held), stock - 3);

    // Another process releases the held units.
    const { stdout } = await storeCli(store, 'ignore-stale');
    assert.match(stdout, /1 order\(s\) marked ignored/);
    const released = await catalogue({ 'If-None-Match': held.headers.etag as string });
    assert.equal(released.status, 200);
    assert.equal(maxOfFirst(released), stock);
    // With the stock back at its first value the validator is the old one again, so it must follow
    // the content and not a count of writes.
    assert.equal(released.headers.etag, before.headers.etag);
  });
});
