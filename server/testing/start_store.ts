// Starts a private reference store as a child process for tests: any free port, a fresh database.
// Uses node: modules only, so that Jest, Playwright and node:test can all import it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface StartedStore {
  origin: string;
  port: number;
  /** Origin of the simulated card payment provider (demo mode); "" when the store runs none. */
  providerOrigin: string;
  dbPath: string;
  logs(): string[];
  waitForLog(re: RegExp, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

export interface StartStoreOptions {
  fixedOtp?: string;
  env?: Record<string, string>;
}

const repoRoot = path.resolve(__dirname, '..', '..');
const READY = /Velmora store listening on (http:\/\/\S+:(\d+))/;
// Printed before READY when the store runs the payment provider.
const PROVIDER = /Velmora payment provider listening on (http:\/\/\S+:\d+)/;

export async function startStore(opts: StartStoreOptions = {}): Promise<StartedStore> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-'));
  const dbPath = path.join(dir, 'store.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Loopback, so demo mode is on unless `opts.env` says otherwise: the suites read SMS codes
    // from the log and pay with the test cards. The caller's shell does not change that.
    STORE_DEMO_MODE: undefined,
    STORE_DEMO_ON_NETWORK: undefined,
    PORT: '0',
    HOST: '127.0.0.1',
    STORE_DB: dbPath,
    STORE_QUIET: '1',
    ...(opts.fixedOtp ? { STORE_FIXED_OTP: opts.fixedOtp } : {}),
    ...opts.env,
  };
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  // Jest and tsx set these for their own process; the child is a plain Node process.
  delete env.NODE_OPTIONS;
  delete env.JEST_WORKER_ID;

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );

  const lines: string[] = [];
  const waiters = new Set<{ re: RegExp; resolve: (line: string) => void }>();
  let exited = false;
  const exitPromise = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });

  const onLine = (line: string) => {
    lines.push(line);
    for (const w of waiters) {
      if (w.re.test(line)) {
        waiters.delete(w);
        w.resolve(line);
      }
    }
  };
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const part of parts) onLine(part.replace(/\r$/, ''));
    });
  }

  const waitForLog = (re: RegExp, timeoutMs = 10000): Promise<string> => {
    const seen = lines.find((l) => re.test(l));
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const waiter = {
        re,
        resolve: (line: string) => {
          clearTimeout(timer);
          resolve(line);
        },
      };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        reject(
          new Error(`no log line matching ${re} within ${timeoutMs} ms; log:\n${lines.join('\n')}`),
        );
      }, timeoutMs);
      waiters.add(waiter);
    });
  };

  const stop = async (): Promise<void> => {
    if (!exited) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exitPromise;
      clearTimeout(killer);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  let ready: string;
  try {
    ready = await Promise.race([
      waitForLog(READY, 20000),
      exitPromise.then(() => {
        throw new Error(`the store exited before listening; log:\n${lines.join('\n')}`);
      }),
    ]);
  } catch (e) {
    await stop();
    throw e;
  }
  const match = READY.exec(ready) as RegExpExecArray;
  const provider = lines.map((l) => PROVIDER.exec(l)).find((m) => m !== null);
  return {
    origin: match[1],
    port: Number(match[2]),
    providerOrigin: provider ? provider[1] : '',
    dbPath,
    logs: () => [...lines],
    waitForLog,
    stop,
  };
}
