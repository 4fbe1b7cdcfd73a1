// Starts the reference store: opens (and on first start seeds) the database, then listens; in
// demo mode the simulated card payment provider listens beside it, on its own origin.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadConfig, loadProviderConfig } from './config';
import { openContext } from './context';
import { listeningOrigin } from './http_util';
import { type ProviderLink, buildProvider } from './provider';
import { demoAccounts } from './seed';
import { mobileKey } from './validation';

/** A stored mobile number (05…) as the app's login form takes it: 9665… without the "+". */
function asTyped(mobile: string): string {
  const key = mobileKey(mobile);
  // Swaps the leading 0 for the country code: the key 0512345678 becomes 966512345678. A key of
  // any other shape is returned as mobileKey gave it.
  return /^05\d{8}$/.test(key) ? '966' + key.slice(1) : key;
}

/**
 * Call it only after listen(): before that address() is null and the fallback is returned. The
 * real port matters when the configured one is 0, since the system then picks a free port that
 * only the socket knows.
 */
function portOf(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : fallback;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const ctx = await openContext(config);
  const providerConfig = config.demoMode ? loadProviderConfig() : null;
  // The store learns the provider's origin once the provider listens, before the store is
  // announced as ready.
  const provider: ProviderLink | null = providerConfig
    ? { origin: '', secret: providerConfig.secret || crypto.randomBytes(32).toString('hex') }
    : null;
  // The provider's origin is still empty here and is set on this same object further down, so code
  // holding the object must read the origin when it needs it, not while the app is being built.
  const app = await buildApp(ctx, provider);
  // The store listens before the provider is built, because merchantOrigin may contain the store's
  // actual port, which is known only from here on.
  await app.listen({ host: config.host, port: config.port });
  const port = portOf(app, config.port);
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const shown = ['0.0.0.0', '::'].includes(config.host) ? '127.0.0.1' : host;
  let providerApp: FastifyInstance | null = null;
  if (provider && providerConfig) {
    providerApp = await buildProvider(ctx, {
      secret: provider.secret,
      merchantOrigin: listeningOrigin(config, port),
    });
    await providerApp.listen({ host: config.host, port: providerConfig.port });
    provider.origin = `http://${shown}:${portOf(providerApp, providerConfig.port)}`;
  }
  if (!config.demoMode) {
    ctx.log(
      'demo mode is off: test cards and the test Apple Pay token pay nothing, SMS codes are not logged',
    );
  } else {
    ctx.log(
      'demo mode (STORE_DEMO_MODE): test cards and the test Apple Pay token approve orders, ' +
        'SMS codes are written to this log instead of being sent',
    );
  }
  const { invoice } = config;
  if (invoice.vatNumber === null) {
    ctx.log('no VAT registration number (STORE_VAT_NUMBER): completed orders carry no tax invoice');
  } else {
    ctx.log(
      `tax invoices: seller "${invoice.sellerName}", VAT number ${invoice.vatNumber}` +
        (invoice.vatNumberIsDemo ? ' (made up for demo mode; set STORE_VAT_NUMBER)' : ''),
    );
  }
  if (config.demoOnNetwork) {
    ctx.log(
      `WARNING: demo mode on the non-loopback address ${config.host} (STORE_DEMO_ON_NETWORK): ` +
        'anyone who reaches it gets card codes with the test cards',
    );
  }
  for (const a of demoAccounts())
    ctx.log(`demo account: mobile ${asTyped(a.mobile)}, password ${a.password} (${a.note})`);
  ctx.log(`open the app in a browser: http://${shown}:${port}/`);
  // Test harnesses wait for exactly these lines, the store's last.
  if (provider) process.stdout.write(`Velmora payment provider listening on ${provider.origin}\n`);
  process.stdout.write(`Velmora store listening on http://${host}:${port}\n`);

  let closing = false;
  const stop = async () => {
    // A further signal during shutdown does nothing, so nothing is closed twice.
    if (closing) return;
    closing = true;
    // Both servers close before the database, since requests still being answered may need it.
    await providerApp?.close();
    await app.close();
    ctx.db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The explicit exit matters when the provider fails to start: the store is already listening by
// then and would keep the process alive.
main().catch((e: unknown) => {
  process.stderr.write(`Velmora store failed to start: ${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});
