// The web build's figures in one run: builds (unless BENCH_WEB_DIR names a build), serves it from
// the reference store and prints
//   1. bytes transferred until the first product row is on screen (as served, fonts included),
//   2. the main script raw, gzip and brotli, the other scripts the page names and the chunks
//      fetched later, and the main script's evaluation at 4x CPU (from a performance trace),
//   3. the first product row after the splash (its video's end) at 4x CPU, seeded catalogue and
//      5,000 products,
//   4. the JS heap after scrolling every row to its end and back, against the heap after the
//      first render (5,000 products),
//   5. Lighthouse 12 on the home page: its mobile defaults (simulated slow 4G, 4x CPU), then the
//      CPU slowdown calibrated to this host (4 x BenchmarkIndex / 1750, both printed).
//   6. the catalogue search at 4x CPU, 5,000 products: the search per keystroke, and from a
//      keystroke to its results on screen (scripts/bench_search.mjs).
//
//   npm run bench:web
//   BENCH_WEB_DIR=dist BENCH_RUNS=5 BENCH_PRODUCTS=5000 BENCH_SKIP=lighthouse npm run bench:web
//   npm run bench:home            (only 3.)
//   npm run bench:search          (only 6.)
//   BENCH_DEBUG=1 npm run bench:home   (also prints each run's marks)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';
import { chromium } from 'playwright-core';

import { benchSearch } from './bench_search.mjs';
import { chromiumPath, startGeneratedServer, startStore } from './bench_support.mjs';
import { buildWeb } from './build_web.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const generatedCount = Number(process.env.BENCH_PRODUCTS || 5000);
const only = process.argv[2];
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const wants = (part) => (only ? only === part : !skip.has(part));

// Runs in the page before the app: notes when the start video ends, when the splash goes and when
// a product row appears.
// Mutations only note that something may have changed; sizes are read in the next animation
// frame (when the browser paints), so the probe forces no layout of its own.
const probe = () => {
  const marks = { splashEnd: null, splashGone: null, firstRow: null };
  window.__homeMarks = marks;
  // The splash ends when its video has played to its end. Media events do not bubble, and the
  // app may take the video off the page before its end events have run (a video no longer in
  // the page fires nothing the page can hear), so each video is listened to itself.
  const hooked = new WeakSet();
  const atEnd = (e) => {
    if (marks.splashEnd === null && e.target.ended) marks.splashEnd = performance.now();
  };
  const hookVideos = () => {
    for (const video of document.querySelectorAll('video')) {
      if (hooked.has(video)) continue;
      hooked.add(video);
      for (const name of ['timeupdate', 'pause', 'ended']) video.addEventListener(name, atEnd);
    }
  };
  let pending = false;
  const check = () => {
    pending = false;
    const now = performance.now();
    if (
      marks.splashGone === null &&
      !document.querySelector('[data-testid="splash"]') &&
      document.querySelector('[data-testid="home-body"]')
    ) {
      marks.splashGone = now;
    }
    // A row counts once it is on screen: laid out, and no start page over it.
    const covered =
      document.querySelector('[data-testid="splash"]') || document.getElementById('first-paint');
    if (marks.firstRow === null && !covered) {
      const row = document.querySelector('[data-testid="product-row"]');
      if (row && row.getBoundingClientRect().height > 0) marks.firstRow = now;
    }
  };
  new MutationObserver(() => {
    hookVideos();
    if (pending || marks.firstRow !== null) return;
    pending = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

async function openHome(browser, origin, { cpu = 1 } = {}) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const cdp = await page.context().newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  const transfer = { bytes: 0 };
  cdp.on('Network.loadingFinished', (e) => {
    transfer.bytes += e.encodedDataLength;
  });
  await page.addInitScript(probe);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__homeMarks?.firstRow != null, null, { timeout: 90_000 });
  const marks = await page.evaluate(() => window.__homeMarks);
  return { page, cdp, marks, bytesAtFirstRow: transfer.bytes };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

const brotliSize = (body) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The scripts the page itself names (the main script first), as paths under the build. */
function pageScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The main script raw, gzip and brotli; then every other script the page names, and the chunks
 * fetched later (the split screens, error reporting), summed.
 */
function scriptSizes(webDir) {
  const named = pageScripts(webDir);
  const main = named.find((s) => s.includes('/_expo/static/js/')) ?? named[0];
  const body = readFileSync(join(webDir, main));
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const first = all.filter((f) => named.some((s) => s.endsWith('/' + f)));
  const later = all.filter((f) => !first.includes(f));
  const sum = (files) =>
    files.reduce(
      (acc, f) => {
        const b = readFileSync(join(jsDir, f));
        return { raw: acc.raw + b.length, brotli: acc.brotli + brotliSize(b) };
      },
      { raw: 0, brotli: 0 },
    );
  return {
    main: {
      file: main,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliSize(body),
    },
    first: { count: first.length, ...sum(first) },
    later: { count: later.length, ...sum(later) },
  };
}

/**
 * The main script's top-level evaluation at 4x CPU, from a performance trace of the page's load:
 * the EvaluateScript event of that script (its compile and its run, every module the first view
 * needs included), and the compile alone. Median of `runs` loads.
 */
async function mainScriptEvaluation(browser, origin, mainFile) {
  const evaluations = [];
  const compiles = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
    });
    await page.addInitScript(probe);
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__homeMarks?.firstRow != null, null, {
      timeout: 90_000,
    });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await page.close();
    const events = trace.traceEvents ?? trace;
    const ofMain = (e) => String(e.args?.data?.url ?? e.args?.fileName ?? '').endsWith(mainFile);
    const evaluate = events.filter((e) => e.name === 'EvaluateScript' && ofMain(e) && e.dur);
    if (evaluate.length === 0) throw new Error(`no evaluation of ${mainFile} in the trace`);
    evaluations.push(evaluate.reduce((t, e) => t + e.dur, 0) / 1000);
    const compile = events.filter(
      (e) => (e.name === 'v8.compile' || e.name === 'CompileScript') && ofMain(e) && e.dur,
    );
    compiles.push(compile.reduce((t, e) => t + e.dur, 0) / 1000);
  }
  return { evaluation: median(evaluations), compile: median(compiles) };
}

async function firstLoad(browser, origin) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const { page, bytesAtFirstRow } = await openHome(browser, origin);
    results.push(bytesAtFirstRow);
    await page.close();
  }
  console.log(`1. first load, transferred until the first product row: ${kb(median(results))}`);
}

async function home(browser, seededOrigin, generatedOrigin) {
  console.log(`3. first product row, 4x CPU (412x860, ${runs} runs, median)`);
  for (const [name, origin] of [
    ['seeded catalogue', seededOrigin],
    [`generated, ${generatedCount} products`, generatedOrigin],
  ]) {
    const results = [];
    for (let i = 0; i < runs; i += 1) {
      const { page, marks } = await openHome(browser, origin, { cpu: 4 });
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify(marks));
      if (marks.splashEnd === null) throw new Error('the start video was never seen to end');
      results.push({ total: marks.firstRow, after: marks.firstRow - marks.splashEnd });
      await page.close();
    }
    console.log(
      `   ${name.padEnd(30)} after the video's end ${median(results.map((r) => r.after))
        .toFixed(0)
        .padStart(5)} ms   from navigation ${median(results.map((r) => r.total))
        .toFixed(0)
        .padStart(6)} ms`,
    );
  }
}

async function heap(browser, generatedOrigin) {
  const { page, cdp } = await openHome(browser, generatedOrigin);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.waitForTimeout(1000);
  const first = await used();
  // Every row, one after another: to its end and back, then the list moves on to the next rows.
  const seen = new Set();
  for (let round = 0; round < 200; round += 1) {
    const titles = await page.evaluate(
      async (done) => {
        const pause = () => new Promise((r) => setTimeout(r, 30));
        const visited = [];
        for (const row of document.querySelectorAll('[data-testid="product-row"]')) {
          const title = row.querySelector('[role="heading"]')?.textContent ?? '';
          const box = row.getBoundingClientRect();
          if (done.includes(title) || box.bottom < 0 || box.top > window.innerHeight) continue;
          const line = [...row.querySelectorAll('div')].find(
            (d) =>
              d.scrollWidth > d.clientWidth + 10 && getComputedStyle(d).overflowX !== 'visible',
          );
          if (!line) continue;
          const sign = getComputedStyle(line).direction === 'rtl' ? -1 : 1;
          for (let guard = 0; guard < 2000; guard += 1) {
            const before = line.scrollLeft;
            line.scrollLeft = before + sign * line.clientWidth;
            await pause();
            if (line.scrollLeft === before) break;
          }
          for (let guard = 0; guard < 2000 && line.scrollLeft !== 0; guard += 1) {
            line.scrollLeft -= sign * line.clientWidth;
            await pause();
          }
          visited.push(title);
        }
        return visited;
      },
      [...seen],
    );
    for (const t of titles) seen.add(t);
    const moved = await page.evaluate(() => {
      const rows = document.querySelector('[data-testid="products"]');
      const list = [...(rows?.querySelectorAll('div') ?? [])].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      if (!list) return false;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      return list.scrollTop !== before;
    });
    await page.waitForTimeout(100);
    if (!moved && titles.length === 0) break;
  }
  await page.evaluate(() => {
    const rows = document.querySelector('[data-testid="products"]');
    for (const d of rows?.querySelectorAll('div') ?? []) if (d.scrollTop > 0) d.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const after = await used();
  await page.close();
  console.log(
    `4. JS heap, ${generatedCount} products: after the first render ${(first / 1048576).toFixed(1)} MB, after scrolling ${seen.size} rows to their ends and back ${(after / 1048576).toFixed(1)} MB: ratio ${(after / first).toFixed(2)}`,
  );
}

// Lighthouse's 4x CPU slowdown is calibrated for a host whose BenchmarkIndex is about 1,750; a
// slower host gets the slowdown scaled down by its own index, so the emulated phone is the same.
const CALIBRATION_INDEX = 1750;

/**
 * What one Lighthouse run says the main thread spent its time on: the scripts' boot-up (their
 * evaluation and compiling), the work by kind, and the long tasks.
 */
function whereTheTimeGoes(audits) {
  const ms = (v) => `${Math.round(v)} ms`;
  const name = (url) =>
    String(url)
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{32}/, '');
  const bootup = (audits['bootup-time']?.details?.items ?? [])
    .filter((i) => String(i.url).includes('/_expo/'))
    .map((i) => `${name(i.url)} ${ms(i.scripting)} (+${ms(i.scriptParseCompile)} compiling)`);
  const work = (audits['mainthread-work-breakdown']?.details?.items ?? [])
    .slice(0, 4)
    .map((i) => `${i.groupLabel ?? i.group} ${ms(i.duration)}`);
  const tasks = audits['long-tasks']?.details?.items ?? [];
  const longest = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
  return `boot-up ${bootup.join(', ') || 'n/a'}; main thread ${work.join(', ')}; ${tasks.length} long tasks, the longest ${ms(longest)}`;
}

// The performance score's parts in Lighthouse 12 and their weights.
const SCORE_PARTS = [
  ['first-contentful-paint', 'FCP', 10],
  ['speed-index', 'SI', 10],
  ['largest-contentful-paint', 'LCP', 25],
  ['total-blocking-time', 'TBT', 30],
  ['cumulative-layout-shift', 'CLS', 25],
];

/**
 * The largest paint as the page's own trace has it (Lighthouse's audit of the element fails on
 * this Chromium's traces): the last candidate's element and, for a picture, its address; when
 * the page saw it (unthrottled) and, simulated, when its picture loads.
 */
function largestPaint(lhr, trace) {
  const events = trace?.traceEvents ?? [];
  const last = (name) => events.filter((e) => e.name === name).at(-1);
  const lcp = last('largestContentfulPaint::Candidate');
  const image = last('LargestImagePaint::Candidate');
  const m = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const node = String(lcp?.args?.data?.nodeName ?? 'n/a').split(' ')[0];
  const url =
    image && image.args?.data?.DOMNodeId === lcp?.args?.data?.nodeId
      ? ' ' + String(image.args.data.imageUrl).replace(/^https?:\/\/[^/]+/, '')
      : '';
  const load =
    m.lcpLoadStart === undefined
      ? ''
      : `, its picture loads ${Math.round(m.lcpLoadStart)}-${Math.round(m.lcpLoadEnd)} ms (TTFB ${Math.round(m.timeToFirstByte)} ms)`;
  return `largest paint ${node}${url}: seen at ${Math.round(m.observedLargestContentfulPaint)} ms unthrottled${load}`;
}

/** Each part of the score: its value, its score and its weight. */
function scoreParts(audits) {
  return SCORE_PARTS.map(([id, label, weight]) => {
    const a = audits[id];
    const v =
      id === 'cumulative-layout-shift'
        ? a.numericValue.toFixed(3)
        : `${Math.round(a.numericValue)} ms`;
    return `${label} ${v} = ${Math.round((a.score ?? 0) * 100)} x ${weight}%`;
  }).join(', ');
}

async function lighthouseScores(origin) {
  const { default: lighthouse } = await import('lighthouse');
  const { throttling } = await import('lighthouse/core/config/constants.js');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  /** Median figures of `runs` runs; no slowdown given means Lighthouse's own mobile defaults. */
  const measure = async (cpuSlowdown) => {
    const scores = [];
    const errors = new Set();
    let diagnostics = '';
    // (The home screen is drawn beneath the start video, so the default trace holds the largest
    // paint; the video itself is not a candidate.)
    const config =
      cpuSlowdown === undefined
        ? undefined
        : {
            extends: 'lighthouse:default',
            settings: {
              throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier: cpuSlowdown },
            },
          };
    for (let i = 0; i < runs; i += 1) {
      const result = await lighthouse(
        origin + '/',
        { port: chrome.port, output: 'json', logLevel: 'error' },
        config,
      );
      const { categories, audits, runtimeError, runWarnings, environment } = result.lhr;
      if (runtimeError) errors.add(runtimeError.message);
      for (const w of runWarnings ?? []) errors.add(w);
      for (const a of ['first-contentful-paint', 'largest-contentful-paint']) {
        if (audits[a].errorMessage) errors.add(`${a}: ${audits[a].errorMessage}`);
      }
      diagnostics = `${whereTheTimeGoes(audits)}\n   last run's parts: ${scoreParts(audits)}\n   ${largestPaint(result.lhr, result.artifacts?.Trace)}`;
      scores.push({
        performance: (categories.performance.score ?? 0) * 100,
        accessibility: (categories.accessibility.score ?? 0) * 100,
        'best-practices': (categories['best-practices'].score ?? 0) * 100,
        seo: (categories.seo.score ?? 0) * 100,
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        benchmarkIndex: environment?.benchmarkIndex,
      });
    }
    const m = (k) => {
      const values = scores.map((x) => x[k]).filter((v) => typeof v === 'number');
      return values.length ? median(values) : NaN;
    };
    return { m, errors, diagnostics };
  };
  const secs = (v) => (Number.isNaN(v) ? 'n/a' : `${(v / 1000).toFixed(1)} s`);
  try {
    const plain = await measure(undefined);
    console.log(
      `5. Lighthouse ${runs} runs, median, default 4x CPU: performance ${plain.m('performance').toFixed(0)}, accessibility ${plain.m('accessibility').toFixed(0)}, best practices ${plain.m('best-practices').toFixed(0)}, SEO ${plain.m('seo').toFixed(0)} (FCP ${secs(plain.m('fcp'))}, LCP ${secs(plain.m('lcp'))}, TBT ${plain.m('tbt').toFixed(0)} ms)`,
    );
    console.log(`   last run: ${plain.diagnostics}`);
    if (plain.errors.size > 0)
      console.log(`   Lighthouse warnings: ${[...plain.errors].join('; ')}`);
    const index = plain.m('benchmarkIndex');
    if (Number.isNaN(index)) {
      console.log('   no BenchmarkIndex reported: no calibrated run');
      return;
    }
    const slowdown = (4 * index) / CALIBRATION_INDEX;
    const calibrated = await measure(slowdown);
    console.log(
      `   calibrated: BenchmarkIndex ${index.toFixed(0)}, CPU slowdown 4 x ${index.toFixed(0)} / ${CALIBRATION_INDEX} = ${slowdown.toFixed(2)}x: performance ${calibrated.m('performance').toFixed(0)} (FCP ${secs(calibrated.m('fcp'))}, LCP ${secs(calibrated.m('lcp'))}, TBT ${calibrated.m('tbt').toFixed(0)} ms)`,
    );
    console.log(`   last run: ${calibrated.diagnostics}`);
    if (calibrated.errors.size > 0) {
      console.log(`   Lighthouse warnings: ${[...calibrated.errors].join('; ')}`);
    }
  } finally {
    chrome.kill();
  }
}

async function main() {
  let webDir = process.env.BENCH_WEB_DIR ? resolve(process.env.BENCH_WEB_DIR) : null;
  let built = null;
  if (!webDir) {
    built = mkdtempSync(join(tmpdir(), 'velmora-web-bench-'));
    webDir = join(built, 'dist');
    await buildWeb(webDir, { demo: true });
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
    if (wants('load')) await firstLoad(browser, store.origin);
    if (wants('bundle')) {
      const js = scriptSizes(webDir);
      console.log(
        `2. main script: ${kb(js.main.raw)} raw, ${kb(js.main.gzip)} gzip, ${kb(js.main.brotli)} brotli`,
      );
      console.log(
        `   scripts the page loads first: ${js.first.count}, ${kb(js.first.brotli)} brotli; chunks fetched later: ${js.later.count}, ${kb(js.later.raw)} raw, ${kb(js.later.brotli)} brotli`,
      );
      const ev = await mainScriptEvaluation(browser, store.origin, js.main.file);
      console.log(
        `   main script's evaluation at 4x CPU (trace, ${runs} loads, median): ${ev.evaluation.toFixed(0)} ms, of which compiling ${ev.compile.toFixed(0)} ms`,
      );
    }
    if (wants('home')) await home(browser, store.origin, generated.origin);
    if (wants('heap')) await heap(browser, generated.origin);
    if (wants('lighthouse')) await lighthouseScores(store.origin);
    if (wants('search'))
      await benchSearch(browser, generated.origin, { count: generatedCount, runs });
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
