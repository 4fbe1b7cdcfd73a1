// Plays assets/videos/logo-animation.mp4 muted in headless Chromium, as the web build
// does, and reports whether it decodes and reaches its end.
//   node scripts/assets/verify_video.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const video = await readFile(path.join(root, 'assets/videos/logo-animation.mp4'));

/**
 * The page leaves its outcome in window.result, a promise settled by whichever comes first, the
 * end of playback or a media error. The muted attribute matters, since browsers may block autoplay
 * with sound.
 */
const page = `<!doctype html><html><body style="margin:0;background:#fff">
<video id="v" muted autoplay playsinline src="/logo-animation.mp4" style="max-height:100vh"></video>
<script>
  const v = document.getElementById('v');
  window.result = new Promise((resolve) => {
    v.addEventListener('ended', () => resolve({ ended: true, duration: v.duration, time: v.currentTime,
      width: v.videoWidth, height: v.videoHeight }));
    v.addEventListener('error', () => resolve({ ended: false, error: v.error && v.error.code }));
  });
</script></body></html>`;

// Serves byte ranges, as media elements ask for them.
const server = createServer((req, res) => {
  if (req.url === '/') {
    res.writeHead(200, { 'content-type': 'text/html' }).end(page);
    return;
  }
  if (req.url !== '/logo-animation.mp4') {
    res.writeHead(404).end();
    return;
  }
  // Matches a single range, with either number optional. A missing header or a list of ranges does
  // not match and gets the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res
      .writeHead(200, {
        'content-type': 'video/mp4',
        'content-length': video.length,
        'accept-ranges': 'bytes',
      })
      .end(video);
    return;
  }
  // For a 1000-byte file, `bytes=200-` gives 200 to 999, `bytes=-100` gives the last 100 bytes,
  // 900 to 999, and `bytes=0-4999` is cut to 0 to 999. The end is inclusive, hence the + 1 in the
  // length and in the slice.
  const start = range[1] ? Number(range[1]) : video.length - Number(range[2]);
  const end =
    range[1] && range[2] ? Math.min(Number(range[2]), video.length - 1) : video.length - 1;
  res
    .writeHead(206, {
      'content-type': 'video/mp4',
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${video.length}`,
      'accept-ranges': 'bytes',
    })
    .end(video.subarray(start, end + 1));
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let ok = false;
try {
  const tab = await browser.newPage();
  const started = Date.now();
  await tab.goto(`http://127.0.0.1:${port}/`);
  // The codec answers are only reported, to help explain a failure; they do not affect the exit
  // code.
  const codecs = await tab.evaluate(() => ({
    h264: document.createElement('video').canPlayType('video/mp4; codecs="avc1.4D401F"'),
    vp9: document.createElement('video').canPlayType('video/mp4; codecs="vp09.00.31.08"'),
    av1: document.createElement('video').canPlayType('video/mp4; codecs="av01.0.05M.08"'),
  }));
  // evaluate waits for the page's promise. A stalled video may fire neither event, so after 20
  // seconds the timeout result wins and counts as a failure.
  const result = await Promise.race([
    tab.evaluate(() => window.result),
    new Promise((resolve) => setTimeout(() => resolve({ ended: false, error: 'timeout' }), 20000)),
  ]);
  console.log(
    JSON.stringify({
      browser: browser.version(),
      codecs,
      ...result,
      wallMs: Date.now() - started,
      bytes: video.length,
    }),
  );
  ok = result.ended === true;
} finally {
  await browser.close();
  server.close();
}
// Exits explicitly because the losing 20-second timer would otherwise keep Node running after a
// successful playback.
process.exit(ok ? 0 : 1);
