// Builds the Android and iOS bundles (Hermes bytecode): catches imports that only exist on web,
// and a bundle split in more than one file.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function exportFor(platform) {
  const out = mkdtempSync(join(tmpdir(), `velmora-${platform}-`));
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        // Demo builds, for the embedded store: no store settings needed.
        EXPO_PUBLIC_DEMO_BUILD: '1',
        CI: '1',
      },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => {
      const bundles = [];
      const walk = (dir) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) walk(path);
          else if (/\.(hbc|js)$/.test(name)) bundles.push({ name, size: statSync(path).size });
        }
      };
      try {
        walk(out);
      } catch {
        // nothing exported
      }
      rmSync(out, { recursive: true, force: true });
      resolve({ platform, code, log, bundles });
    });
  });
}

const results = await Promise.all([exportFor('android'), exportFor('ios')]);
let failed = 0;
for (const r of results) {
  const main = r.bundles.find((b) => b.name.endsWith('.hbc'));
  // The phones load every screen from their one bundle: a dynamic import() (the web build's
  // split screens) must be inlined there, never become a bundle of its own.
  const extra = r.bundles.filter((b) => b !== main);
  if (r.code !== 0 || !main) {
    failed++;
    console.error(`native bundle ${r.platform}: FAILED (exit ${r.code})\n${r.log.slice(-4000)}`);
  } else if (extra.length > 0) {
    failed++;
    console.error(
      `native bundle ${r.platform}: FAILED, split into more than one bundle: ${r.bundles.map((b) => b.name).join(', ')}`,
    );
  } else {
    console.log(
      `native bundle ${r.platform}: ok, ${main.name} ${(main.size / 1024).toFixed(0)} KiB`,
    );
  }
}
process.exit(failed ? 1 : 0);
