/*
 * Checks what the store serves without a login: the catalogue tree, the pictures it points to,
 * texts by language, and the HTML pages and web build beside the API. One store over a tiny
 * temporary build serves the whole file, and the last test starts a second one whose build folder
 * does not exist. The address helpers turn reply members into picture URLs by the app's rules, so
 * the picture test fetches what a client would. Every request is a GET and no test relies on
 * another having run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type StartedStore, startStore } from '../testing/start_store';
import { api, call } from './helpers';

let store: StartedStore;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  // Lies in the parent of the web folder, where a route that climbs one level up would lead. Its
  // text is what the routes with ".." below must not return.
  fs.writeFileSync(path.join(path.dirname(webDir), 'velmora-secret.txt'), 'outside');
  store = await startStore({ env: { STORE_WEB_DIR: webDir } });
});

after(async () => {
  await store.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

// The address rules the app applies to the reply members.
const available = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * Prefers the CDN address as it stands, then the store's own path, else null for no picture. The
 * replace touches only the first "http" of the path; the origin is added outside it and keeps its
 * scheme.
 */
const superImage = (origin: string, cdn: unknown, plain: unknown) =>
  available(cdn) ? cdn : available(plain) ? origin + plain.replace('http', 'https') : null;
/**
 * No slash is inserted, so image_url has to begin with one: "/public/a.svg" becomes the origin
 * followed by "/storage/a.svg".
 */
const categoryImage = (origin: string, c: { image_url_cdn?: unknown; image_url: string }) =>
  available(c.image_url_cdn) ? c.image_url_cdn : origin + c.image_url.replace('public', 'storage');
/**
 * Banner paths come without a leading slash, so one is added here: "public/b.svg" becomes the
 * origin followed by "/storage/b.svg".
 */
const bannerImage = (origin: string, b: { small_image_cdn?: unknown; small_image: string }) =>
  available(b.small_image_cdn)
    ? b.small_image_cdn
    : origin + '/' + b.small_image.replace('public', 'storage');

describe('catalogue', () => {
  test('the tree has the members the app reads and the cases it must handle', async () => {
    const r = await api(store, 'GET', '/super-categories');
    assert.equal(r.status, 200);
    const supers = r.body.superCategories;
    assert.ok(supers.length >= 3);
    const subs = supers.flatMap((s: { card_categories: unknown[] }) => s.card_categories);
    assert.ok(subs.length >= 8);
    // A category may lack the product member altogether, so the fallback keeps undefined out of
    // the flattened list.
    const listed = subs.flatMap(
      (c: { card_classes_visible?: unknown[] }) => c.card_classes_visible ?? [],
    );
    // Keyed by id, so a product listed under two categories counts once here but twice in listed.
    // The later comparison of the two sizes rests on that.
    const products = new Map(listed.map((p: { id: number }) => [p.id, p]));
    assert.ok(products.size >= 40);

    for (const s of supers) {
      assert.equal(typeof s.id, 'number');
      assert.equal(typeof s.name, 'string');
      assert.ok(Array.isArray(s.card_categories));
    }
    for (const c of subs) {
      assert.equal(typeof c.id, 'number');
      assert.equal(typeof c.theName, 'string');
      assert.equal(typeof c.image_url, 'string');
    }
    for (const p of listed) {
      assert.equal(typeof p.id, 'number');
      assert.equal(typeof p.lowest_price, 'number');
      assert.equal(typeof p.card_category_id, 'number');
      assert.match(p.image_url, /^\/storage\/images\/product\/\d+\.svg$/);
      // full_name may be null but has to be present; theName is the name every product carries.
      assert.ok(p.full_name !== undefined && typeof p.theName === 'string');
      // A null current_price marks a product without a discount. Any other value requires the
      // original price to be above the one charged.
      if (p.current_price !== null) assert.ok(p.origin_price > p.lowest_price);
      assert.ok([0, 1].includes(p.active_epayment));
    }
    // From here on the data itself is tested: each special case the app handles needs at least one
    // product showing it, or the app would never meet that case against this store.
    const all = [...products.values()] as Record<string, unknown>[];
    assert.ok(
      all.some((p) => !('max' in p)),
      'a product without a stock limit',
    );
    assert.ok(
      all.some((p) => !('max_per_order' in p)),
      'a product without a per-order limit',
    );
    assert.ok(
      all.some((p) => p.active_epayment === 0),
      'a product without electronic payment',
    );
    assert.ok(
      all.some((p) => p.current_price !== null),
      'a discounted product',
    );
    assert.ok(
      all.some((p) => p.full_name === null),
      'a product known by its short name only',
    );
    // Zero means sold out while a missing max means no limit, so code reading this member has to
    // tell the two apart.
    assert.ok(
      all.some((p) => p.max === 0),
      'a product out of stock',
    );
    assert.ok(
      all.some((p) => p.under_vat === null),
      'a product without VAT',
    );
    assert.ok(listed.length > products.size, 'a product listed under two categories');
    assert.ok(subs.some((c: { image_url_cdn: unknown }) => available(c.image_url_cdn)));
    assert.ok(subs.some((c: { image_url_cdn: unknown }) => !available(c.image_url_cdn)));
    assert.ok(subs.some((c: { image_url_cdn: unknown }) => c.image_url_cdn === ''));
    assert.ok(
      subs.some((c: object) => !('card_classes_visible' in c)),
      'a category without products',
    );
    assert.ok(supers.some((s: { imageDark: unknown }) => available(s.imageDark)));
    assert.ok(
      supers.some(
        (s: { imageLight: unknown; imageDark: unknown }) => !s.imageLight && !s.imageDark,
      ),
    );
  });

  test('every picture the replies point to is served as SVG', async () => {
    const tree = (await api(store, 'GET', '/super-categories')).body.superCategories;
    const banners = (await api(store, 'GET', '/banners')).body;
    const o = store.origin;
    // A set, so a picture reached through several listings is fetched once.
    const urls = new Set<string>();
    for (const s of tree) {
      for (const u of [
        superImage(o, s.imageLightCdn, s.imageLight),
        superImage(o, s.imageDarkCdn, s.imageDark),
      ]) {
        if (u) urls.add(u);
      }
      for (const c of s.card_categories) {
        urls.add(categoryImage(o, c));
        for (const p of c.card_classes_visible ?? []) urls.add(o + p.image_url);
      }
    }
    assert.equal(banners.banners.length, 3);
    assert.ok(banners.offersBanners.length >= 1);
    for (const b of [...banners.banners, ...banners.offersBanners]) urls.add(bannerImage(o, b));
    for (const url of urls) {
      // CDN addresses enter the set unchanged, so this also requires them to point at the store
      // itself. Nothing is fetched from another host.
      assert.ok(url.startsWith(o + '/'), `${url} is on the store's origin`);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
      // The body has to start with an XML declaration. [\s\S] also matches line breaks, so the svg
      // element may follow on a later line.
      assert.match(await res.text(), /^<\?xml[\s\S]*<svg /);
    }
    const light = await (await fetch(o + '/storage/images/super/1.svg')).text();
    const dark = await (await fetch(o + '/storage/images/super/1-dark.svg')).text();
    // Equal bodies would mean that the "-dark" suffix has no effect.
    assert.notEqual(light, dark);
    assert.equal((await fetch(o + '/storage/images/product/9999.svg')).status, 404);
    // fetch leaves %2F encoded, so the dots and slashes reach the store inside one path segment,
    // which names no product.
    assert.equal((await fetch(o + '/storage/images/product/..%2F..%2Fetc.svg')).status, 404);
  });

  test('names follow Content-Language', async () => {
    const en = (await api(store, 'GET', '/super-categories', { lang: 'en' })).body
      .superCategories[0];
    const ar = (await api(store, 'GET', '/super-categories', { lang: 'ar' })).body
      .superCategories[0];
    assert.equal(en.name, 'Gaming Cards');
    assert.equal(ar.name, 'بطاقات الألعاب');
  });

  test('gift texts and banners are public, even with an empty bearer token', async () => {
    // In turn: no Authorization header, a bearer header with nothing after the word, and a token
    // that belongs to nobody. Public routes have to answer 200 to all three instead of 401.
    for (const token of [undefined, '', 'not-a-token']) {
      const r = await api(store, 'GET', '/getGiftTextsAndBanners', { token, lang: 'ar' });
      assert.equal(r.status, 200);
      assert.equal(r.body.giftBanners[0].small_image_cdn, '');
      assert.match(r.body.giftBanners[0].small_image, /^public\//);
      assert.ok(r.body.giftTexts.length > 0 && typeof r.body.giftTexts[0].text === 'string');
      assert.equal((await api(store, 'GET', '/banners', { token })).status, 200);
      assert.equal((await api(store, 'GET', '/super-categories', { token })).status, 200);
    }
  });
});

describe('pages and the web build', () => {
  test('terms and blog are HTML pages', async () => {
    for (const route of ['/terms', '/blog']) {
      const r = await call(store, 'GET', route);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(r.text, /Velmora/);
    }
  });

  test('files of the build are served, app routes fall back to index.html, nothing outside leaks', async () => {
    // Route, status and text expected. App routes without a file extension get index.html, but a
    // missing .js file gets a 404, since a script tag could not use an HTML page. The negative
    // lookahead accepts any text that does not begin with "outside".
    const cases: [string, number, RegExp][] = [
      ['/', 200, /Velmora app/],
      ['/home', 200, /Velmora app/],
      ['/account/orders', 200, /Velmora app/],
      ['/_expo/static/js/app.js', 200, /console\.log/],
      ['/missing.js', 404, /Not found/],
      ['/..%2Fvelmora-secret.txt', 404, /^(?!outside)/],
      ['/%2e%2e/velmora-secret.txt', 404, /^(?!outside)/],
      ['/api/no-such-endpoint', 404, /error/],
    ];
    for (const [route, status, body] of cases) {
      const r = await call(store, 'GET', route);
      assert.equal(r.status, status, route);
      assert.match(r.text, body, route);
    }
    const js = await call(store, 'GET', '/_expo/static/js/app.js');
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // app.js has no hash in its name and is still expected to be immutable, so long caching cannot
    // depend on the hash.
    assert.match(js.headers.get('cache-control') ?? '', /immutable/);
  });

  test('without a web build, "/" says so', async () => {
    // Nothing creates this folder, so the store starts with no build at all. The API has to keep
    // working all the same, as the banners request shows.
    const bare = await startStore({ env: { STORE_WEB_DIR: path.join(webDir, 'none') } });
    try {
      const r = await call(bare, 'GET', '/');
      assert.equal(r.status, 503);
      assert.match(r.text, /web app has not been built/);
      assert.equal((await api(bare, 'GET', '/banners')).status, 200);
    } finally {
      // Runs when an assertion fails too, so the second store does not outlive the test.
      await bare.stop();
    }
  });
});
