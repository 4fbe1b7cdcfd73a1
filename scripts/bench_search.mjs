// The catalogue search's figures, part of bench_web.mjs ("search"), on the generated catalogue
// at 4x CPU in chromium:
//   a. the app's search code alone, bundled for the page: the index (built once per opening of
//      the search) and the search of each keystroke of typed queries (median of repeats), as the
//      app runs it (within what the keystroke before matched) and over the whole catalogue;
//   b. the web build, typing at a person's pace (a key every 150 ms): from each keystroke's input
//      event to its results in the page (the summary names the typed text and the first row
//      holds its best matches: React has committed them), and to the end of the main thread's
//      work on the frame that shows them (style, layout, paint); how many keystrokes had their
//      results in the first frame after the key; and the input event's Event Timing duration,
//      to the next paint after its handlers (the results render within them), as INP counts it.
// The goal: a keystroke's search and render within one frame (16.7 ms).
import { build } from 'esbuild';
import { resolve } from 'node:path';

import { summariseProfile } from './bench_support.mjs';

const root = resolve(import.meta.dirname, '..');
const FRAME_MS = 16.7;
/** The tiles of the first row at the bench's width (412 px): what a keystroke must show. */
const FIRST_ROW = 3;
const queries = { ar: ['ارينا بكسل', 'نوفا'], en: ['play nova', 'arena'] };

async function probeScript() {
  const out = await build({
    entryPoints: [resolve(root, 'scripts/bench_search_probe.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`;

async function searchAlone(browser, origin, repeats) {
  const script = await probeScript();
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addScriptTag({ content: script });
  const lines = [];
  for (const lang of ['ar', 'en']) {
    const res = await fetch(`${origin}/api/super-categories`, {
      headers: { 'Content-Language': lang },
    });
    const reply = await res.text();
    const result = await page.evaluate(
      ([o, r, q, n]) => window.__searchBench(o, r, q, n),
      [origin, reply, queries[lang], repeats],
    );
    lines.push(
      `   ${lang}: index of ${result.products} products ${ms(result.build)} (once per opening)`,
    );
    for (const keys of result.keystrokes) {
      const times = keys.map((k) => k.ms);
      const whole = keys.map((k) => k.whole);
      const query = keys.at(-1).prefix;
      lines.push(
        `   ${lang}: search per keystroke of "${query}": median ${ms(median(times))}, worst ${ms(Math.max(...times))} (the whole catalogue each time: median ${ms(median(whole))}, worst ${ms(Math.max(...whole))}; ${keys.map((k) => k.total).join(' → ')} matches)`,
      );
    }
  }
  await page.close();
  return lines;
}

/** The names of the first row of matches of each prefix of the typed queries, in a blank page. */
async function firstMatches(browser, origin, language) {
  const page = await browser.newPage();
  await page.addScriptTag({ content: await probeScript() });
  const res = await fetch(`${origin}/api/super-categories`, {
    headers: { 'Content-Language': language },
  });
  const reply = await res.text();
  const first = await page.evaluate(
    ([o, r, q, n]) => window.__searchFirst(o, r, q, n),
    [origin, reply, queries[language], FIRST_ROW],
  );
  await page.close();
  return first;
}

// In the page before the app. For each input event of the search field: when its results are in
// the page (the summary names its text and the first row holds its best matches: React has
// committed them), and when the main thread has drawn the frame showing them (a task posted from
// that frame's animation-frame callback runs once the frame's style, layout and paint are done).
// An animation-frame loop counts frames, so a keystroke tells whether its results made the first
// frame after its input event.
const renderProbe = () => {
  const keys = [];
  window.__searchKeys = keys;
  const tasks = [];
  window.__searchTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  // Event Timing: an input event's duration runs to the next paint after its handlers (and the
  // results render within them); entries under 16 ms are not reported: within a frame.
  const painted = new Map();
  window.__searchPainted = painted;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'input') painted.set(Math.round(e.startTime * 10), e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let frame = 0;
  const tick = () => {
    frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener(
    'input',
    (e) => {
      if (e.target instanceof HTMLInputElement) {
        const q = e.target.value.trim();
        keys.push({
          q,
          start: e.timeStamp,
          frame,
          inPage: null,
          inFrame: null,
          frameStart: null,
          shown: null,
        });
      }
    },
    true,
  );
  // What each typed text must show first (set by the bench before typing).
  window.__searchExpected = {};
  const answered = (key) => {
    const text = document.querySelector('[data-testid="search-summary"]')?.textContent ?? '';
    if (!text.includes(`“${key.q}”`) && !text.includes(`«${key.q}»`)) return false;
    const first = window.__searchExpected[key.q] ?? [];
    const tiles = document.querySelectorAll('[data-testid="search-results"] [role="button"]');
    return first.every((name, i) => tiles[i]?.getAttribute('aria-label') === name);
  };
  // Mutation records arrive once the script that changed the page has finished (React's commit).
  new MutationObserver(() => {
    const key = keys.at(-1);
    if (!key || key.inPage !== null || !answered(key)) return;
    key.inPage = performance.now();
    key.inFrame = frame;
    requestAnimationFrame(() => {
      key.frameStart = performance.now();
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => {
        key.shown = performance.now();
      };
      drawn.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

async function keystrokeToScreen(browser, origin, language) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.addInitScript(renderProbe);
  await page.goto(`${origin}/search`);
  const field = page.locator('[data-testid="search-field"]');
  await field.waitFor({ timeout: 90_000 });
  // Until "nothing found" shows, the catalogue is still being read.
  await field.click();
  await page.keyboard.type('zzzq');
  await page.locator('[data-testid="search-none"]').waitFor({ timeout: 90_000 });
  // The best matches of every typed text, from the app's own search over the same catalogue.
  const expected = await firstMatches(browser, origin, language);
  await page.evaluate((e) => Object.assign(window.__searchExpected, e), expected);
  const lines = [];
  // BENCH_PROFILE=1: CPU profiles of the first query's keystrokes and of the pause after them.
  const profiling = process.env.BENCH_PROFILE === '1';
  const webDir = resolve(process.env.BENCH_WEB_DIR ?? 'dist');
  for (const [qi, query] of queries[language].entries()) {
    await page.locator('[data-testid="search-field"]').fill('');
    await page.waitForTimeout(600);
    const profile = profiling && qi === 0;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const counted = [];
    let last = '';
    for (const ch of query) {
      const before = await page.evaluate(() => window.__searchKeys.length);
      await page.keyboard.type(ch);
      const typed = (last + ch).trim();
      const repeated = typed === last.trim();
      last += ch;
      if (!repeated) {
        await page.waitForFunction((i) => window.__searchKeys[i]?.shown != null, before, {
          timeout: 30_000,
        });
        // The Event Timing entry arrives after the paint it runs to.
        await page.waitForTimeout(60);
        const key = await page.evaluate((i) => {
          const k = window.__searchKeys[i];
          return { ...k, painted: window.__searchPainted.get(Math.round(k.start * 10)) ?? null };
        }, before);
        counted.push(key);
        if (process.env.BENCH_DEBUG) {
          const tasks = await page.evaluate(
            ([a, b]) => window.__searchTasks.filter(([s, d]) => s + d >= a && s <= b),
            [key.start, key.shown],
          );
          console.log(
            `     "${key.q}" ${ms(key.inPage - key.start)} / ${ms(key.shown - key.start)}${key.inFrame === key.frame ? '' : ` (${key.inFrame - key.frame} frames later)`} long tasks ${JSON.stringify(tasks.map(([s, d]) => [Math.round(s - key.start), d]))}`,
          );
        }
      }
      // A person's pace: a key about every 150 ms.
      await page.waitForTimeout(repeated ? 150 : 90);
    }
    if (profile) {
      const { profile: keys } = await cdp.send('Profiler.stop');
      await summariseProfile(keys, webDir, `typing "${query}" (${language})`);
      await cdp.send('Profiler.start');
      await page.waitForTimeout(600);
      const { profile: pause } = await cdp.send('Profiler.stop');
      await summariseProfile(pause, webDir, `the pause after "${query}" (${language})`);
    }
    const inPage = counted.map((k) => k.inPage - k.start);
    const shown = counted.map((k) => k.shown - k.start);
    const within = inPage.filter((t) => t <= FRAME_MS).length;
    const nextFrame = counted.filter((k) => k.inFrame === k.frame).length;
    const drawing = counted.map((k) => k.shown - k.frameStart);
    // Not reported: under 16 ms, within the frame.
    const painted = counted.map((k) => k.painted ?? 0);
    const paintedWithin = counted.filter((k) => k.painted === null).length;
    lines.push(
      `   ${language}: "${query}", ${counted.length} keystrokes: input event to results in the page median ${ms(median(inPage))}, worst ${ms(Math.max(...inPage))} (${within} within ${FRAME_MS} ms); to the frame showing them drawn median ${ms(median(shown))}, worst ${ms(Math.max(...shown))} (of which the frame's own style, layout and paint median ${ms(median(drawing))}); in the first frame after the keystroke: ${nextFrame} of ${counted.length}`,
      `   ${language}: "${query}": input event to the next paint (Event Timing, results included) median ${median(painted) === 0 ? '<16 ms' : ms(median(painted))}, worst ${Math.max(...painted) === 0 ? '<16 ms' : ms(Math.max(...painted))}; under 16 ms: ${paintedWithin} of ${counted.length}`,
    );
  }
  await context.close();
  return lines;
}

export async function benchSearch(browser, origin, { count, runs }) {
  console.log(`6. search, generated catalogue of ${count} products, 4x CPU (goal: ${FRAME_MS} ms)`);
  for (const line of await searchAlone(browser, origin, Math.max(15, runs * 5))) console.log(line);
  for (const language of ['ar', 'en']) {
    for (const line of await keystrokeToScreen(browser, origin, language)) console.log(line);
  }
}
