// The web app's install icons (public/icons/), scaled from the store icon that
// generate_assets.sh draws, in Debian's chromium (a canvas with high-quality smoothing).
// The drawing keeps inside the central 80 %, so the same picture is the maskable icon.
//
//   npx tsx scripts/assets/web_icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';

const root = resolve(__dirname, '..', '..');
const source = readFileSync(join(root, 'assets', 'images', 'icon.png')).toString('base64');
const out = join(root, 'public', 'icons');

async function main() {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    for (const size of [192, 512]) {
      const dataUrl = await page.evaluate(
        async ({ png, size }) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const g = canvas.getContext('2d')!;
          g.imageSmoothingEnabled = true;
          g.imageSmoothingQuality = 'high';
          g.drawImage(img, 0, 0, size, size);
          return canvas.toDataURL('image/png');
        },
        { png: source, size },
      );
      const file = join(out, `icon-${size}.png`);
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
