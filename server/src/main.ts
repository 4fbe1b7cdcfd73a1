// Starts the reference store: opens (and on first start seeds) the database, then listens.
import { buildApp } from './app';
import { loadConfig } from './config';
import { openContext } from './context';
import { demoAccounts } from './seed';
import { mobileKey } from './validation';

/** A stored mobile number (05…) as the app's login form takes it: 9665… without the "+". */
function asTyped(mobile: string): string {
  const key = mobileKey(mobile);
  // The leading zero gives way to the country prefix: "0500000000" becomes "966500000000". A key
  // of another shape is shown unchanged.
  return /^05\d{8}$/.test(key) ? '966' + key.slice(1) : key;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const ctx = await openContext(config);
  const app = await buildApp(ctx);
  await app.listen({ host: config.host, port: config.port });
  // Read only after listen has resolved, because the server has no address before that. With a
  // configured port of 0 the system picks the port, and this is where the real one comes from.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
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
  if (config.demoOnNetwork) {
    ctx.log(
      `WARNING: demo mode on the non-loopback address ${config.host} (STORE_DEMO_ON_NETWORK): ` +
        'anyone who reaches it gets card codes with the test cards',
    );
  }
  for (const a of demoAccounts())
    ctx.log(`demo account: mobile ${asTyped(a.mobile)}, password ${a.password} (${a.note})`);
  // A wildcard host is for binding, not for visiting, so the link shows the loopback address
  // instead.
  const shown = ['0.0.0.0', '::'].includes(config.host) ? '127.0.0.1' : host;
  ctx.log(`open the app in a browser: http://${shown}:${port}/`);
  // Test harnesses wait for exactly this line.
  process.stdout.write(`Velmora store listening on http://${host}:${port}\n`);

  let closing = false;
  const stop = async () => {
    // A second signal during shutdown returns here, so the database is not closed twice.
    if (closing) return;
    closing = true;
    // The app closes before the database, so that requests still being finished can use it.
    await app.close();
    ctx.db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejection from any startup step, such as a port already in use, ends here with exit code 1, so
// whatever launched the process can tell it from a normal stop.
main().catch((e: unknown) => {
  process.stderr.write(`Velmora store failed to start: ${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});
