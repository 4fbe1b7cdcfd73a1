// The catalogue search's figures, part of bench_web.mjs ("search"), on the generated catalogue
// at 4x CPU in chromium:
//   a. the app's search code alone, bundled for the page: the index (built once per opening of
//      the search) and the search of each keystroke of typed queries (median of repeats);
//   b. the web build: from each keystroke's input event to the frame that shows its results
//      (the summary naming the typed text is laid out), typing at a person's pace.
// The goal of both is one frame (16 ms).
import { build } from 'esbuild';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const FRAME_MS = 16;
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
    lines.push(`   ${lang}: index of ${result.products} products ${ms(result.build)} (once per opening)`);
    for (const keys of result.keystrokes) {
      const times = keys.map((k) => k.ms);
      const query = keys.at(-1).prefix;
      lines.push(
        `   ${lang}: search per keystroke of "${query}": median ${ms(median(times))}, worst ${ms(Math.max(...times))} (${keys.map((k) => k.total).join(' → ')} matches)`,
      );
    }
  }
  await page.close();
  return lines;
}

// In the page before the app: each input event of the search field, and the frame in which the
// results of its text are laid out (the summary names the text; "nothing found" shows).
const renderProbe = () => {
  const keys = [];
  window.__searchKeys = keys;
  document.addEventListener(
    'input',
    (e) => {
      if (e.target instanceof HTMLInputElement) {
        keys.push({ q: e.target.value.trim(), start: e.timeStamp, shown: null });
      }
    },
    true,
  );
  let pending = false;
  const check = () => {
    pending = false;
    const key = keys.at(-1);
    if (!key || key.shown !== null) return;
    const summary = document.querySelector('[data-testid="search-summary"]');
    const text = summary?.textContent ?? '';
    const none = document.querySelector('[data-testid="search-none"]');
    if (text.includes(`“${key.q}”`) || text.includes(`«${key.q}»`) || (none && !summary)) {
      (summary ?? none).getBoundingClientRect();
      key.shown = performance.now();
    }
  };
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true, characterData: true });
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
  const lines = [];
  for (const query of queries[language]) {
    await page.locator('[data-testid="search-field"]').fill('');
    await page.waitForTimeout(300);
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
        counted.push(await page.evaluate((i) => window.__searchKeys[i], before));
      }
      // A person's pace: a key about every 150 ms.
      await page.waitForTimeout(150);
    }
    const times = counted.map((k) => k.shown - k.start);
    const within = times.filter((t) => t <= FRAME_MS).length;
    lines.push(
      `   ${language}: "${query}" keystroke to results on screen: median ${ms(median(times))}, worst ${ms(Math.max(...times))}, ${within} of ${times.length} keystrokes within ${FRAME_MS} ms`,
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
