// How fast each tap answers: taps through the app as a shopper does (mouse clicks on the web build
// served by the reference store, Chromium at 390x844) and measures every tap with the Event Timing
// API: the longest "event" entry of its interaction (what INP reports; entries under 16 ms are not
// reported and print as "<16"). Each interaction's worst duration over the runs is printed, at 4x
// CPU (CDP's throttling, as Lighthouse's mobile run) and unthrottled, for the seeded catalogue and
// a generated one.
//
//   npm run bench:taps
//   BENCH_WEB_DIR=dist BENCH_RUNS=3 BENCH_PRODUCTS=5000 npm run bench:taps
//   BENCH_ONLY=seeded BENCH_CPU=4 npm run bench:taps      (one catalogue, one slowdown)
//   BENCH_PROFILE="the cart tab;open the drawer" npm run bench:taps   (CPU profiles of those taps)
//   BENCH_DEBUG=1 npm run bench:taps   (each tap as it runs, in parts over all its entries: the
//                                        wait before its handlers, the handlers, on to the paint)
//
// BENCH_PROFILE records the named interactions (the first of each name, or "name#2" the second) with the CDP profiler in the first 4x run of each
// catalogue, writes it as a .cpuprofile (Chrome DevTools opens it) and prints the functions with
// the most time of their own, and the source files they come from when the build has source maps
// (BENCH_SOURCE_MAPS=1 builds with them).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import {
  chromiumPath,
  startGeneratedServer,
  startStore,
  summariseProfile,
} from './bench_support.mjs';
import { buildWeb } from './build_web.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const generatedCount = Number(process.env.BENCH_PRODUCTS || 5000);
const cpus = (process.env.BENCH_CPU ?? '4,1').split(',').map(Number);
const profiled = new Set((process.env.BENCH_PROFILE ?? '').split(';').filter(Boolean));
const viewport = { width: 390, height: 844 };
const customer = { mobile: '966500000001', password: 'Demo#2026' };

const { AppLocalizationsAr } = await tsImport(
  '../src/l10n/app_localizations_ar.ts',
  import.meta.url,
);
const { AppLocalizationsEn } = await tsImport(
  '../src/l10n/app_localizations_en.ts',
  import.meta.url,
);
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/** The interactions in the order the table prints them, with their goal (ms at 4x CPU). */
const interactions = [
  ['open a product card from its tile', 200],
  ['"+" on the card', 200],
  ['"Add To Cart" on the card', 200],
  ['open the drawer', 200],
  ['switch theme (drawer)', 300],
  ['switch language (drawer)', 300],
  ['another category tab', 200],
  ['back to "All"', 200],
  ['the cart tab', 200],
  ['"+" on a cart line', 200],
  ['"−" on a cart line', 200],
  ['choose a payment method', 200],
  ['tick the terms', 200],
  ['the orders tab', 200],
  ['open the order details', 200],
  ['the account tab', 200],
];

// Runs in the page before the app: the longest event entry of every interaction, by its id,
// and the interaction in parts, over all its entries (pointerdown, pointerup, click...): the wait
// before the first handler, the handlers (with the render React does in them) and what followed
// the last handler until the paint (tasks before the frame, style, layout, paint).
const eventProbe = () => {
  const longest = new Map();
  window.__interactions = longest;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const known = longest.get(e.interactionId) ?? {
        duration: 0,
        start: e.startTime,
        firstHandler: e.processingStart,
        lastHandler: e.processingEnd,
        end: e.startTime + e.duration,
        handlers: 0,
      };
      longest.set(e.interactionId, {
        duration: Math.max(known.duration, e.duration),
        start: Math.min(known.start, e.startTime),
        firstHandler: Math.min(known.firstHandler, e.processingStart),
        lastHandler: Math.max(known.lastHandler, e.processingEnd),
        end: Math.max(known.end, e.startTime + e.duration),
        handlers: known.handlers + (e.processingEnd - e.processingStart),
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

/** Resolves once the page has had `quietMs` without a long task (or after `limitMs`). */
const settle = (page, quietMs, limitMs = 15_000) =>
  page.evaluate(
    ([quiet, limit]) =>
      new Promise((done) => {
        const started = performance.now();
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        observer.observe({ type: 'longtask' });
        const check = () => {
          const now = performance.now();
          if (now - last >= quiet || now - started >= limit) {
            observer.disconnect();
            done();
          } else setTimeout(check, 50);
        };
        setTimeout(check, 50);
      }),
    [quietMs, limitMs],
  );

/** One tapping session on a fresh page: the worst duration of each interaction in it. */
async function session(browser, origin, user, { cpu, profile }) {
  const page = await browser.newPage({ viewport });
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(eventProbe);
  await page.addInitScript((stored) => localStorage.setItem('user', stored), JSON.stringify(user));
  const timeout = 60_000 * cpu;
  page.setDefaultTimeout(timeout);
  let language = 'ar';
  const t = () => tables[language];
  const worst = {};
  const profiles = [];
  const taps = new Map();

  await page.goto(origin + '/');
  await page.getByTestId('product-row').first().waitFor();
  await page.getByRole('tab', { name: t().allCategories, exact: true }).waitFor();
  // The first load is not measured here (bench:web does): the slowdown starts once it has settled.
  await settle(page, 1500, 30_000);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const quiet = 400 * cpu;

  /** Polls `check` until it holds; fails after the page's time limit. */
  const until = async (check, what) => {
    const end = Date.now() + timeout;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await page.waitForTimeout(20);
    }
  };

  /** Clicks `target`, waits for `done` and a quiet page, and notes the interaction's duration. */
  const tap = async (name, target, done) => {
    const before = await page.evaluate(() => [...window.__interactions.keys()]);
    if (process.env.BENCH_DEBUG) console.log(`  tap: ${name}`);
    // "name" profiles the first tap of that name, "name#2" the second.
    const nth = (taps.get(name) ?? 0) + 1;
    taps.set(name, nth);
    const profiling =
      (profile.has(`${name}#${nth}`) || profile.has(name)) &&
      !profiles.some((p) => p.name === name);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    // How long the tap's outcome took to be there, from the start of the click (as this script
    // sees it, polling): the frame that answers a tap may come before its outcome, which must not
    // be held back for long.
    const clicked = Date.now();
    await target.click();
    if (done) await done();
    const shownAfter = Date.now() - clicked;
    await settle(page, quiet);
    if (profiling) {
      const { profile: recorded } = await cdp.send('Profiler.stop');
      profiles.push({ name, profile: recorded });
    }
    const entry = await page.evaluate(
      (seen) =>
        [...window.__interactions.entries()]
          .filter(([id]) => !seen.includes(id))
          .reduce((m, [, e]) => (e.duration > m.duration ? e : m), { duration: 0 }),
      before,
    );
    const ms = entry.duration;
    if (process.env.BENCH_DEBUG && ms > 0) {
      const part = (x) => x.toFixed(0).padStart(4);
      console.log(
        `    ${part(ms)} ms: before the handlers ${part(entry.firstHandler - entry.start)}, ` +
          `handlers ${part(entry.handlers)}, ` +
          `after them to the paint ${part(entry.end - entry.lastHandler)}; ` +
          `its outcome seen ${part(shownAfter)} ms after the click began`,
      );
    }
    worst[name] = Math.max(worst[name] ?? 0, ms);
  };
  const visible = (locator) => () => locator.first().waitFor({ state: 'visible' });
  /** Waits until `locator` tells `value` (aria-checked, aria-selected or an input's checked). */
  const checked = (locator, value) => async () => {
    const tells = (el, v) =>
      el.getAttribute('aria-checked') === v ||
      el.getAttribute('aria-selected') === v ||
      (el instanceof HTMLInputElement && String(el.checked) === v);
    await until(() => locator.evaluate(tells, value), `${locator} to tell ${value}`);
  };
  // The product card, its "+" and "Add To Cart".
  const firstTile = page.getByTestId('product-row').first().getByRole('button').first();
  await tap(
    'open a product card from its tile',
    firstTile,
    visible(page.getByRole('button', { name: t().continueShopping }).last()),
  );
  const quantity = () => page.getByRole('button', { name: `${t().quantity} +` }).last();
  await tap('"+" on the card', quantity(), () =>
    page.getByText('2', { exact: true }).last().waitFor(),
  );
  await tap(
    '"Add To Cart" on the card',
    page.getByRole('button', { name: t().addToCart }).last(),
    visible(page.getByText(t().hasBeenAddedToYourCart)),
  );
  await page.getByRole('button', { name: t().continueShopping, exact: true }).last().click();
  await page.getByText(t().hasBeenAddedToYourCart).waitFor({ state: 'hidden' });
  await settle(page, quiet);

  // The drawer: open it, the theme there and back, then the language.
  const menu = () => page.getByRole('button', { name: t().menuLabel, exact: true });
  const darkSwitch = () => page.getByRole('switch', { name: t().darkMode }).first();
  await tap('open the drawer', menu(), visible(darkSwitch()));
  for (const on of ['true', 'false']) {
    await tap('switch theme (drawer)', darkSwitch(), checked(darkSwitch(), on));
  }
  const switchLanguage = async () => {
    const next = language === 'ar' ? 'en' : 'ar';
    await tap(
      'switch language (drawer)',
      page.getByRole('menuitem', { name: t().otherLanguage, exact: true }),
      visible(page.getByRole('tab', { name: tables[next].homeTab, exact: true })),
    );
    language = next;
  };
  await switchLanguage();

  // The category strip: the first category, and "All" again.
  const strip = () =>
    page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: t().allCategories, exact: true }) });
  const category = strip().getByRole('tab').nth(1);
  await tap('another category tab', category, checked(category, 'true'));
  const all = strip().getByRole('tab').first();
  await tap('back to "All"', all, checked(all, 'true'));

  // The cart: its tab, a line's "+" and "−", a payment method, the terms.
  const cartTab = () => page.getByRole('tab', { name: new RegExp(`${t().cartTab}$`) });
  await tap('the cart tab', cartTab(), visible(page.getByText(t().yourOrder, { exact: true })));
  const lineQuantity = () => page.getByLabel(t().quantity, { exact: true }).last();
  const lineShows = (text) => () =>
    until(
      async () => (await lineQuantity().textContent())?.trim() === text,
      `the line to show ${text}`,
    );
  await tap(
    '"+" on a cart line',
    page.getByRole('button', { name: `${t().quantity} +`, exact: true }).last(),
    lineShows('3'),
  );
  await tap(
    '"−" on a cart line',
    page.getByRole('button', { name: `${t().quantity} -`, exact: true }).last(),
    lineShows('2'),
  );
  for (const method of [t().paymentMadaCard, t().paymentBankWire]) {
    const radio = page.getByRole('radio', { name: method }).first();
    await tap(
      'choose a payment method',
      page.getByText(method, { exact: true }).first(),
      checked(radio, 'true'),
    );
  }
  const terms = page.getByRole('checkbox', {
    name: `${t().iAgreeTo.trim()} ${t().termsOfService}`,
  });
  await tap('tick the terms', terms, checked(terms, 'true'));

  // The orders tab, an order's details and back; the account tab.
  await tap(
    'the orders tab',
    page.getByRole('tab', { name: t().myOrders, exact: true }),
    visible(page.getByRole('heading', { name: t().myOrders, exact: true })),
  );
  await tap(
    'open the order details',
    page.getByRole('button', { name: t().orderDetails, exact: true }).first(),
    visible(page.getByText(new RegExp(`^${t().orderDetails} \\d+#$`))),
  );
  await page
    .getByRole('button', { name: t().backLabel, exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole('heading', { name: t().myOrders, exact: true }).waitFor();
  await settle(page, quiet);
  await tap(
    'the account tab',
    page.getByRole('tab', { name: t().myAccount, exact: true }),
    visible(page.getByRole('tablist').getByRole('tab').filter({ hasText: t().accountInfo })),
  );

  // The drawer once more, and the language back.
  await tap('open the drawer', menu(), visible(darkSwitch()));
  await switchLanguage();

  await page.close();
  return { worst, profiles };
}

/** A bank-transfer order of the demo customer, so that the orders tab has one to open. */
async function placeOrder(origin, token, user) {
  const account = user.bank_account?.[0];
  const res = await fetch(`${origin}/api/buy`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Content-Language': 'en',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({
      payment_method: 1,
      cart: [{ cardClass_id: 1, quantity: 1 }],
      bank_account_id: account ? String(account.id) : null,
      coupon_id: null,
      vat: true,
      gift_name: null,
      gift_email: null,
      gift_mobile: null,
      gift_text: null,
    }),
  });
  if (!res.ok) throw new Error(`placing the order failed: ${res.status} ${await res.text()}`);
}

async function signIn(origin) {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Language': 'ar' },
    body: JSON.stringify(customer),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status} ${await res.text()}`);
  const { user } = await res.json();
  return user;
}

const show = (ms) => (ms === undefined ? 'n/a' : ms < 16 ? '<16' : ms.toFixed(0));

async function main() {
  let webDir = process.env.BENCH_WEB_DIR ? resolve(process.env.BENCH_WEB_DIR) : null;
  let built = null;
  if (!webDir) {
    built = mkdtempSync(join(tmpdir(), 'velmora-taps-bench-'));
    webDir = join(built, 'dist');
    await buildWeb(webDir, { demo: true, sourceMaps: process.env.BENCH_SOURCE_MAPS === '1' });
  }
  if (!existsSync(join(webDir, 'index.html'))) throw new Error(`${webDir} has no web build`);
  console.log(`web build ${webDir}`);
  const store = await startStore(webDir);
  const generated = await startGeneratedServer(webDir, store.origin, generatedCount);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  try {
    const signedIn = await signIn(store.origin);
    await placeOrder(store.origin, signedIn.api_token, signedIn);
    const catalogues = [
      ['seeded', 'seeded', store.origin],
      ['generated', `${generatedCount}`, generated.origin],
    ].filter(([key]) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY === key);
    const columns = [];
    for (const [, label, origin] of catalogues) {
      for (const cpu of cpus) {
        const worst = {};
        const each = {};
        for (let i = 0; i < runs; i += 1) {
          const profile = i === 0 && cpu > 1 ? profiled : new Set();
          const result = await session(browser, origin, signedIn, { cpu, profile });
          for (const [k, ms] of Object.entries(result.worst)) {
            worst[k] = Math.max(worst[k] ?? 0, ms);
            (each[k] ??= []).push(ms);
          }
          for (const p of result.profiles)
            await summariseProfile(p.profile, webDir, `"${p.name}, ${label}"`, { top: 15 });
        }
        columns.push({ title: `${label} ${cpu}x`, cpu, worst, each });
        process.stderr.write(`  done: ${label} at ${cpu}x\n`);
      }
    }
    console.log(
      `\nEvent Timing, the longest entry per interaction, worst of ${runs} runs (ms; ${viewport.width}x${viewport.height}):`,
    );
    const width = 36;
    console.log(
      `${'interaction'.padEnd(width)}${columns.map((c) => c.title.padStart(14)).join('')}   goal at 4x`,
    );
    for (const [name, goal] of interactions) {
      const cells = columns.map((c) => {
        const ms = c.worst[name];
        const mark = c.cpu === 4 && ms !== undefined && ms > goal ? '*' : ' ';
        return `${show(ms)}${mark}`.padStart(14);
      });
      console.log(`${name.padEnd(width)}${cells.join('')}   ≤ ${goal}`);
    }
    console.log('(* over its goal at 4x CPU)');
    // The median beside the worst: on a busy host one run's stall decides the worst.
    console.log(`\nthe same, median of ${runs} runs:`);
    for (const [name] of interactions) {
      const cells = columns.map((c) => {
        const xs = [...(c.each[name] ?? [])].sort((a, b) => a - b);
        return show(xs.length ? xs[Math.floor(xs.length / 2)] : undefined).padStart(14);
      });
      console.log(`${name.padEnd(width)}${cells.join('')}`);
    }
  } finally {
    await browser.close();
    await generated.stop();
    await store.stop();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
