// npm run load:store: loopback load against a private reference store, then an audit of its books.
// 1. concurrent catalogue reads, and as yardsticks banner reads and a bare Fastify server in a
// process of its own answering the catalogue's reply as one constant (same bytes, same encoding),
// under the same load in the same run, the two servers on the same cores and the client on
// others, catalogue and bare runs alternating (rates, p99, server CPU per request, medians and
// their ratios); 2. concurrent wallet purchases by distinct customers of the last
// codes of one product, with catalogue reads in between; 3. checks that no code was sold twice, no
// order was lost, stock never went negative and every wallet balance adds up.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { CodeCipher } from '../server/src/security';
import { type StartedStore, startStore } from '../server/testing/start_store';

const READS = Number(process.env.LOAD_READS ?? 400);
// The throughput runs: enough requests for a steady rate, over kept-alive connections.
const RATE_READS = Number(process.env.LOAD_RATE_READS ?? 20_000);
/**
 * Shared by the first catalogue run and both rate runs, so their figures are taken under the same
 * number of open requests.
 */
const READ_CONCURRENCY = Number(process.env.LOAD_READ_CONCURRENCY ?? 200);
/**
 * Must be larger than the stock of at least one product, or main finds no target to compete for.
 */
const BUYERS = Number(process.env.LOAD_BUYERS ?? 50);
const DEADLINE_MS = 120_000;
const OTP = '135790';
/**
 * In whole currency units, while the database holds halalas: the audit multiplies by 100, so 100
 * here is a balance of 10000 there.
 */
const TOP_UP = 100;

/**
 * Exit code 2 tells a run that hung from one whose checks failed (1). The pending timer also keeps
 * the process alive until main's completion clears it.
 */
const deadline = setTimeout(() => {
  console.error(`load run exceeded ${DEADLINE_MS / 1000} s`);
  process.exit(2);
}, DEADLINE_MS);

/**
 * One answered request: ms runs until the whole body has arrived, and body is the parsed JSON, the
 * raw text if it is not JSON, or null for the rate runs, which discard it.
 */
interface Timed {
  status: number;
  ms: number;
  body: unknown;
}

/**
 * An HTTP error status does not throw: it comes back in status, since refusals are an expected
 * outcome of the purchases. A failed connection does reject.
 */
async function request(
  store: StartedStore,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<Timed> {
  const headers: Record<string, string> = { 'Content-Language': 'en' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const started = performance.now();
  const res = await fetch(store.origin + '/api' + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read inside the timed span and parsed after it, so JSON.parse on a large catalogue
  // does not count as the store's time.
  const text = await res.text();
  const ms = performance.now() - started;
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, ms, body: parsed };
}

/** Runs tasks with at most `limit` in flight. */
async function pool<T>(
  count: number,
  limit: number,
  task: (i: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, count) }, async () => {
      // The runners share next. Nothing is awaited between the test and next++, so no index is
      // taken twice. With count 5 and limit 2, the runners start on 0 and 1, and whichever
      // finishes first takes 2. Results are stored by index, not by order of completion, and one
      // rejected task rejects the whole pool.
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

function report(name: string, timings: Timed[], wallMs: number): void {
  const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
  // Picks an element of the sorted list without interpolation: of 400 timings, p50 is index 200
  // and p99 index 396. The Math.min keeps the index inside the list.
  const pct = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  console.log(
    `${name}: ${timings.length} requests in ${wallMs.toFixed(0)} ms, ` +
      `${((timings.length / wallMs) * 1000).toFixed(0)} req/s, p50 ${pct(50).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms`,
  );
}

// The rate runs' client: plain JavaScript run in worker threads, so that the client's own work
// is spread over several cores and the figures are the server's. Each worker reports how busy
// its event loop was while measuring: near 1 it, not the server, would set the pace.
const RATE_CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { origin, path, count, limit, warmUp } = workerData;
const url = new URL(origin + path);
const agent = new http.Agent({ keepAlive: true, maxSockets: limit });
const once = () => new Promise((resolve, reject) => {
  const started = performance.now();
  let bytes = 0;
  http.get({ agent, host: url.hostname, port: url.port, path: url.pathname,
    headers: { 'Content-Language': 'en', 'Accept-Encoding': 'br, gzip' } }, (res) => {
    res.on('data', (chunk) => { bytes += chunk.length; });
    res.on('end', () => resolve([res.statusCode, performance.now() - started, bytes]));
  }).on('error', reject);
});
async function run(n) {
  const out = [];
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(limit, n) }, async () => {
    while (next < n) { next++; out.push(await once()); }
  }));
  return out;
}
parentPort.on('message', async (message) => {
  if (message === 'stop') { agent.destroy(); parentPort.close(); return; }
  if (message === 'warm') { await run(warmUp); parentPort.postMessage('warm'); return; }
  const elu = performance.eventLoopUtilization();
  const started = performance.now();
  const timings = await run(count);
  const wallMs = performance.now() - started;
  parentPort.postMessage({ timings, wallMs, busy: performance.eventLoopUtilization(elu).utilization });
});
`;
const RATE_WORKERS = Number(process.env.LOAD_RATE_WORKERS ?? 6);
const RATE_ROUNDS = Number(process.env.LOAD_RATE_ROUNDS ?? 5);

/**
 * Where the processes run: the server measured (the store, the bare server) on the last cores,
 * the same ones for both, and this process, with the client's worker threads, on the others, so
 * that the client never takes a core from the server. The server gets a few cores to move
 * between, not one: on a shared machine a core it was tied to may be busy with another program.
 * Linux with taskset only; elsewhere the scheduler places them.
 */
const CPU_COUNT = availableParallelism();
const SERVER_CORES = CPU_COUNT >= 8 ? 4 : CPU_COUNT >= 4 ? 2 : 0;
const SERVER_CPUS = SERVER_CORES > 0 ? `${CPU_COUNT - SERVER_CORES}-${CPU_COUNT - 1}` : '';
const CLIENT_CPUS = SERVER_CORES > 0 ? `0-${CPU_COUNT - SERVER_CORES - 1}` : '';
const canPin = process.platform === 'linux' && SERVER_CPUS !== '' && hasCommand('taskset');

function hasCommand(name: string): boolean {
  try {
    execFileSync(name, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Moves a process, every thread of it, onto `cpus`. */
function pin(pid: number, cpus: string): void {
  execFileSync('taskset', ['-a', '-cp', cpus, String(pid)], { stdio: 'ignore' });
}

/** The store's process: the child of this one that runs its entry point. */
function storePid(): number | null {
  try {
    const out = execFileSync('pgrep', ['-P', String(process.pid), '-f', 'server/src/main.ts']);
    const pid = Number(out.toString().trim().split('\n')[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** CPU time used so far by a process, in ms (Linux only; null elsewhere). */
function cpuMs(pid: number | null): number | null {
  if (pid === null || process.platform !== 'linux') return null;
  try {
    // The fields after the command name, which may hold spaces: utime and stime are the 12th and 13th.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return null;
  }
}
const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  } catch {
    return 100;
  }
})();

interface RateRun {
  timings: Timed[];
  wallMs: number;
  rate: number;
  p99: number;
  /** The busiest client worker's event-loop use while measuring, 0 to 1. */
  clientBusy: number;
  /** Server CPU per request in µs, when it can be read. */
  serverUs: number | null;
  /** Replies whose body had another length than `bytes`. */
  otherLength: number;
}

/** A set of client workers over kept-alive connections to one route, reused run after run. */
async function rateClient(origin: string, route: string, count: number, limit: number) {
  const workers = Array.from(
    { length: RATE_WORKERS },
    () =>
      new Worker(RATE_CLIENT, {
        eval: true,
        workerData: {
          origin,
          path: '/api' + route,
          count: Math.ceil(count / RATE_WORKERS),
          limit: Math.ceil(limit / RATE_WORKERS),
          warmUp: 2000,
        },
      }),
  );
  const next = (w: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  const all = async (message: string) => {
    const done = workers.map(next);
    for (const w of workers) w.postMessage(message);
    return Promise.all(done);
  };
  return {
    /**
     * One measured run after a warm-up (the same for every server: a few thousand requests, so
     * that the code on the route is compiled before it is timed); `pid` is the server's, for its
     * CPU time.
     */
    async run(pid: number | null, bytes: number): Promise<RateRun> {
      await all('warm');
      const cpuBefore = cpuMs(pid);
      const started = performance.now();
      const results = (await all('go')) as {
        timings: [number, number, number][];
        busy: number;
      }[];
      const wallMs = performance.now() - started;
      const cpuAfter = cpuMs(pid);
      const raw = results.flatMap((r) => r.timings);
      const timings: Timed[] = raw.map(([status, ms]) => ({ status, ms, body: null }));
      const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
      return {
        timings,
        wallMs,
        rate: (timings.length / wallMs) * 1000,
        p99: sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))],
        clientBusy: Math.max(...results.map((r) => r.busy)),
        serverUs:
          cpuBefore === null || cpuAfter === null
            ? null
            : ((cpuAfter - cpuBefore) * 1000) / timings.length,
        otherLength: raw.filter(([, , n]) => n !== bytes).length,
      };
    },
    async stop() {
      for (const w of workers) w.postMessage('stop');
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function reportRate(name: string, run: RateRun): void {
  report(name, run.timings, run.wallMs);
  console.log(
    `  server CPU ${run.serverUs === null ? 'n/a' : run.serverUs.toFixed(1) + ' µs'}/request, ` +
      `busiest client worker ${(run.clientBusy * 100).toFixed(0)}% busy`,
  );
}

// The bare server: Fastify with no plugins, one route, one constant reply read once at start.
const BARE_SERVER = `
const Fastify = require('fastify');
const { readFileSync } = require('node:fs');
const body = readFileSync(process.env.BARE_BODY);
const encoding = process.env.BARE_ENCODING;
const app = Fastify({ logger: false });
app.get('/api/super-categories', (req, reply) => {
  reply.header('content-type', 'application/json; charset=utf-8');
  if (encoding) reply.header('content-encoding', encoding);
  reply.send(body);
});
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log('listening ' + address));
`;

/** A reply as sent on the wire to the rate client (its bytes, its encoding, the size of its head). */
function wireReply(
  origin: string,
  route = '/super-categories',
): Promise<{ body: Buffer; encoding: string | undefined; headBytes: number }> {
  const url = new URL(origin + '/api' + route);
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: { 'Content-Language': 'en', 'Accept-Encoding': 'br, gzip' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          // The status line, each header line ("name: value" and CRLF) and the blank line.
          const headBytes =
            `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length +
            res.rawHeaders.reduce((n, v) => n + v.length + 2, 0) +
            2;
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              body: Buffer.concat(chunks),
              encoding: res.headers['content-encoding'] as string | undefined,
              headBytes,
            }),
          );
        },
      )
      .on('error', reject);
  });
}

/** Starts the bare server on a free port, answering with `reply`; resolves with its origin. */
async function startBareServer(reply: { body: Buffer; encoding: string | undefined }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bare-'));
  const bodyFile = path.join(dir, 'reply');
  writeFileSync(bodyFile, reply.body);
  const env: NodeJS.ProcessEnv = { ...process.env, BARE_BODY: bodyFile };
  if (reply.encoding) env.BARE_ENCODING = reply.encoding;
  delete env.NODE_OPTIONS;
  const command = canPin ? 'taskset' : process.execPath;
  const args = canPin
    ? ['-c', SERVER_CPUS, process.execPath, '-e', BARE_SERVER]
    : ['-e', BARE_SERVER];
  // taskset execs node: the child's pid is the server's.
  const child = spawn(command, args, {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = seen.match(/listening (http:\/\/\S+)/);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited (${code})`)));
  });
  return {
    origin,
    pid: child.pid ?? null,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The catalogue fields of a product. The run reads max as the codes left; lowest_price and
 * under_vat are in whole currency units, and under_vat is the amount VAT is charged on, with null
 * counted as zero.
 */
interface Product {
  id: number;
  max?: number;
  max_per_order?: number;
  lowest_price: number;
  under_vat: number | null;
}

/**
 * Flattens the catalogue tree to its products. A category without card_classes_visible adds
 * nothing.
 */
function products(tree: unknown): Product[] {
  const supers = (
    tree as { superCategories: { card_categories: { card_classes_visible?: Product[] }[] }[] }
  ).superCategories;
  return supers.flatMap((s) => s.card_categories.flatMap((c) => c.card_classes_visible ?? []));
}

/**
 * Failed checks are collected instead of thrown, so one failure does not stop the rest of the
 * audit. The exit code is decided from this list once main has finished.
 */
const failures: string[] = [];
function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

async function main(): Promise<void> {
  const store = await startStore({
    fixedOtp: OTP,
    // Every customer of the run signs up from the same loopback address.
    env: {
      STORE_RATE_LIMIT_PER_ADDRESS: '100000',
      STORE_RATE_LIMIT_PER_MOBILE: '100000',
      STORE_SIGNUPS_PER_ADDRESS: '100000',
    },
  });
  console.log(`store at ${store.origin} (database ${store.dbPath})`);
  try {
    // 1. Catalogue reads.
    let started = performance.now();
    const reads = await pool(READS, READ_CONCURRENCY, () =>
      request(store, 'GET', '/super-categories'),
    );
    report(`catalogue reads (${READ_CONCURRENCY} concurrent)`, reads, performance.now() - started);
    check(
      reads.every((r) => r.status === 200),
      'every catalogue read answered 200',
    );

    // Throughput: the catalogue against the banners of the same store and against a bare Fastify
    // server sending the catalogue's reply as it is on the wire, under the same load, the two
    // servers on the same cores and the client on others; catalogue and bare runs alternate and
    // the medians are compared.
    const pid = storePid();
    if (canPin && pid !== null) {
      pin(pid, SERVER_CPUS);
      pin(process.pid, CLIENT_CPUS);
      console.log(
        `placement: store and bare server on CPUs ${SERVER_CPUS}, this process and its ` +
          `${RATE_WORKERS} client workers on CPUs ${CLIENT_CPUS} (of ${CPU_COUNT}); load average ` +
          loadavg()
            .map((l) => l.toFixed(2))
            .join(' '),
      );
    } else {
      console.log(
        `placement: not pinned (no taskset or too few CPUs); ${RATE_WORKERS} client workers; ` +
          `load average ${loadavg()
            .map((l) => l.toFixed(2))
            .join(' ')}`,
      );
    }
    const reply = await wireReply(store.origin);
    const bannerReply = await wireReply(store.origin, '/banners');
    const bare = await startBareServer(reply);
    const catalogueClient = await rateClient(
      store.origin,
      '/super-categories',
      RATE_READS,
      READ_CONCURRENCY,
    );
    const bareClient = await rateClient(
      bare.origin,
      '/super-categories',
      RATE_READS,
      READ_CONCURRENCY,
    );
    const catalogueRuns: RateRun[] = [];
    const bareRuns: RateRun[] = [];
    try {
      console.log(
        `the catalogue's reply: ${reply.body.length} bytes (${reply.encoding ?? 'identity'}) ` +
          `after ${reply.headBytes} bytes of head from the store, ${(await wireReply(bare.origin)).headBytes} from the bare server`,
      );
      for (let round = 1; round <= RATE_ROUNDS; round++) {
        const catalogueRun = await catalogueClient.run(pid, reply.body.length);
        reportRate(`catalogue rate run ${round} (${READ_CONCURRENCY} concurrent)`, catalogueRun);
        const bareRun = await bareClient.run(bare.pid, reply.body.length);
        reportRate(`bare Fastify rate run ${round} (${READ_CONCURRENCY} concurrent)`, bareRun);
        catalogueRuns.push(catalogueRun);
        bareRuns.push(bareRun);
      }
    } finally {
      await catalogueClient.stop();
      await bareClient.stop();
      await bare.stop();
    }
    const bannerClient = await rateClient(store.origin, '/banners', RATE_READS, READ_CONCURRENCY);
    const bannerRun = await bannerClient
      .run(pid, bannerReply.body.length)
      .finally(() => bannerClient.stop());
    reportRate(`banner rate run (${READ_CONCURRENCY} concurrent)`, bannerRun);

    const catalogueRate = median(catalogueRuns.map((r) => r.rate));
    const catalogueP99 = median(catalogueRuns.map((r) => r.p99));
    const bareRate = median(bareRuns.map((r) => r.rate));
    const bareP99 = median(bareRuns.map((r) => r.p99));
    console.log(
      `catalogue/banners: ${catalogueRuns[catalogueRuns.length - 1].rate.toFixed(0)} / ${bannerRun.rate.toFixed(0)} req/s = ` +
        `${(catalogueRuns[catalogueRuns.length - 1].rate / bannerRun.rate).toFixed(2)}; ` +
        `p99 ${catalogueRuns[catalogueRuns.length - 1].p99.toFixed(1)} ms / ${bannerRun.p99.toFixed(1)} ms`,
    );
    const serverUs = (runs: RateRun[]) =>
      runs.every((r) => r.serverUs !== null)
        ? `${median(runs.map((r) => r.serverUs as number)).toFixed(1)} µs`
        : 'n/a';
    console.log(
      `catalogue/bare Fastify, medians of ${RATE_ROUNDS}: ${catalogueRate.toFixed(0)} / ${bareRate.toFixed(0)} req/s = ` +
        `${(catalogueRate / bareRate).toFixed(2)} (goal >= 0.8); p99 ${catalogueP99.toFixed(1)} ms / ${bareP99.toFixed(1)} ms = ` +
        `${(catalogueP99 / bareP99).toFixed(2)} (goal <= 1.5); server CPU per request ${serverUs(catalogueRuns)} / ${serverUs(bareRuns)}`,
    );
    const runs = [...catalogueRuns, ...bareRuns, bannerRun];
    check(
      runs.every((r) => r.timings.every((t) => t.status === 200)),
      'every rate-run read answered 200',
    );
    check(
      runs.every((r) => r.otherLength === 0),
      'every rate-run reply had the bytes of its route',
    );
    const busiest = Math.max(...runs.map((r) => r.clientBusy));
    console.log(
      `${busiest < 0.9 ? 'ok  ' : 'NOTE'} the busiest client worker was ${(busiest * 100).toFixed(0)}% busy` +
        (busiest < 0.9 ? '' : ': the client may have set the pace (LOAD_RATE_WORKERS)'),
    );

    // The product with the fewest codes left: the buyers compete for its last codes.
    const target = products(reads[0].body)
      .filter((p) => typeof p.max === 'number' && p.max > 0 && p.max < BUYERS)
      .sort((a, b) => (a.max as number) - (b.max as number))[0];
    if (!target) throw new Error('no product with fewer codes than buyers');
    const initialStock = target.max as number;
    console.log(`target product ${target.id}: ${initialStock} codes left, ${BUYERS} buyers`);

    // 2. Customers: registered, confirmed, with a bank account and an approved wallet top-up.
    started = performance.now();
    const buyers = await pool(BUYERS, 25, async (i) => {
      const mobile = `0590${String(i).padStart(6, '0')}`;
      const reg = await request(store, 'POST', '/register', {
        first_name: 'Load',
        last_name: `Buyer ${i}`,
        email: `load${i}@example.com`,
        password: 'load-pass-1',
        password_confirmation: 'load-pass-1',
        mobile,
      });
      if (reg.status !== 201)
        throw new Error(`register ${i}: ${reg.status} ${JSON.stringify(reg.body)}`);
      const token = (reg.body as { api_token: string }).api_token;
      const id = (reg.body as { id: number }).id;
      await request(store, 'POST', '/update-mobile', { mobile }, token);
      await request(store, 'POST', '/mobile-confirm', { mobile, ver_code: OTP }, token);
      const acc = await request(
        store,
        'POST',
        '/bank-account',
        {
          full_name: `Load Buyer ${i}`,
          bank_name: 'Test Bank',
          account_number: `SA00LOAD${String(i).padStart(8, '0')}`,
        },
        token,
      );
      const accountId = (acc.body as { user: { bank_account: { id: number }[] } }).user
        .bank_account[0].id;
      await request(
        store,
        'POST',
        '/wallet-orders',
        { amount: TOP_UP, bank_account_id: accountId },
        token,
      );
      const list = await request(store, 'GET', '/get-wallet-orders', undefined, token);
      const walletOrderId = (list.body as { walletOrders: { id: number }[] }).walletOrders[0].id;
      return { id, token, walletOrderId };
    });
    await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        path.resolve(__dirname, '..', 'server', 'src', 'cli.ts'),
        'complete-wallet-order',
        ...buyers.map((b) => String(b.walletOrderId)),
      ],
      { env: { ...process.env, STORE_DB: store.dbPath } },
    );
    console.log(`set up ${BUYERS} customers in ${(performance.now() - started).toFixed(0)} ms`);

    // 3. Concurrent purchases of one unit each, with catalogue reads watching the stock.
    const body = {
      payment_method: 3,
      cart: [{ cardClass_id: String(target.id), quantity: 1 }],
      bank_account_id: null,
      coupon_id: null,
      vat: true,
      gift_name: null,
      gift_email: null,
      gift_mobile: null,
      gift_text: null,
    };
    started = performance.now();
    const [buys, watch] = await Promise.all([
      Promise.all(buyers.map((b) => request(store, 'POST', '/buy', body, b.token))),
      pool(100, 20, () => request(store, 'GET', '/super-categories')),
    ]);
    const wall = performance.now() - started;
    report(`purchases (${BUYERS} concurrent)`, buys, wall);
    report('catalogue reads during purchases', watch, wall);

    // 4. The audit.
    const sold = buys.filter((b) => b.status === 200);
    const refused = buys.filter((b) => b.status !== 200);
    check(
      sold.length === Math.min(initialStock, BUYERS),
      `${sold.length} purchases succeeded for ${initialStock} codes`,
    );
    check(
      refused.every((r) => r.status === 422 && /Not enough in stock/.test(JSON.stringify(r.body))),
      `${refused.length} refusals, all "not enough in stock"`,
    );
    const codes = sold.flatMap((b) =>
      (
        b.body as { order: { order_items: { cards: { decrypted: string }[] }[] } }
      ).order.order_items.flatMap((i) => i.cards.map((c) => c.decrypted)),
    );
    check(
      codes.length === sold.length && new Set(codes).size === codes.length,
      'each sold unit got its own code',
    );
    const seen = watch
      .flatMap((w) => (w.status === 200 ? products(w.body) : []))
      .filter((p) => p.id === target.id);
    check(
      seen.every((p) => (p.max as number) >= 0),
      'the catalogue never showed a negative stock',
    );

    const db = new Database(store.dbPath, { readonly: true, fileMustExist: true });
    try {
      // Codes are stored encrypted with a random nonce: compare them decrypted.
      const cipher = CodeCipher.fromSetting('', store.dbPath + '.key');
      const pool = (
        db.prepare('SELECT code_enc FROM card_codes').all() as { code_enc: string }[]
      ).map((c) => cipher.decrypt(c.code_enc));
      check(
        new Set(pool).size === pool.length,
        `no code exists twice in the pool of ${pool.length}`,
      );
      const mismatched = db
        .prepare(
          `SELECT COUNT(*) AS n FROM order_items oi JOIN orders o ON o.id = oi.order_id
           WHERE o.status = 'completed' AND oi.quantity <> (SELECT COUNT(*) FROM card_codes c WHERE c.order_item_id = oi.id)`,
        )
        .get() as { n: number };
      check(mismatched.n === 0, 'every completed line holds exactly its quantity of codes');
      const stray = db
        .prepare(
          `SELECT COUNT(*) AS n FROM card_codes c JOIN order_items oi ON oi.id = c.order_item_id
           JOIN orders o ON o.id = oi.order_id WHERE o.status <> 'completed'`,
        )
        .get() as { n: number };
      check(stray.n === 0, 'no code belongs to an unfinished order');
      const soldIds = sold.map((b) => (b.body as { order: { id: number } }).order.id);
      const stored = db
        .prepare(
          `SELECT o.id FROM orders o JOIN order_items oi ON oi.order_id = o.id
           WHERE oi.product_id = ? AND o.status = 'completed' AND o.user_id IN (${buyers.map(() => '?').join(',')})`,
        )
        .all(target.id, ...buyers.map((b) => b.id)) as { id: number }[];
      check(
        stored.length === soldIds.length && stored.every((o) => soldIds.includes(o.id)),
        'every successful reply has its order stored, and no other order was made',
      );
      const free = db
        .prepare(
          'SELECT COUNT(*) AS n FROM card_codes WHERE product_id = ? AND order_item_id IS NULL',
        )
        .get(target.id) as { n: number };
      check(
        free.n === initialStock - sold.length && free.n >= 0,
        `${free.n} codes left, never below zero`,
      );
      const price = Math.round(target.lowest_price * 100);
      const vat = Math.round(((target.under_vat ?? 0) * 100 * 15) / 100);
      const rows = db
        .prepare(
          `SELECT u.id, u.wallet_halalas AS balance,
             (SELECT COALESCE(SUM(amount_halalas), 0) FROM wallet_ledger l WHERE l.user_id = u.id) AS ledger,
             (SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id AND o.status = 'completed') AS orders
           FROM users u WHERE u.id IN (${buyers.map(() => '?').join(',')})`,
        )
        .all(...buyers.map((b) => b.id)) as {
        id: number;
        balance: number;
        ledger: number;
        orders: number;
      }[];
      check(
        rows.every(
          (r) => r.balance === r.ledger && r.balance === TOP_UP * 100 - r.orders * (price + vat),
        ),
        'every wallet balance equals its top-up minus its purchases, and its ledger',
      );
    } finally {
      db.close();
    }
  } finally {
    await store.stop();
  }
}

main()
  .then(() => {
    // Without this the pending timer would hold the process open and end a good run with exit code
    // 2.
    clearTimeout(deadline);
    if (failures.length > 0) {
      console.error(`${failures.length} check(s) failed`);
      process.exit(1);
    }
    console.log('all checks passed');
  })
  .catch((e: unknown) => {
    // Reached when the run itself broke off, for example on a failed registration, and not through
    // a failed check.
    console.error(e);
    process.exit(1);
  });
