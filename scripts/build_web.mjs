// Exports the web build into dist/. Without EXPO_PUBLIC_STORE_ORIGIN the app talks to the
// origin that serves it, so one build works behind the reference store on any port.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { buildServiceWorker } from './service_worker.mjs';

const outDir = process.argv[2] ?? 'dist';
rmSync(outDir, { recursive: true, force: true });
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The offline shell: generated from the exported files, so it runs after the export.
await buildServiceWorker(outDir);
