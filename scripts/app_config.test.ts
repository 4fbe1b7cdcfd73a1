/** @jest-environment node */
// What prebuild would generate from app.config.ts, read through Expo's own introspection (the
// config plugins run on the template manifest and Info.plist, no native folder is written).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { queries?: { intent?: Intent[] }[] } } };
      ios: { infoPlist: { LSApplicationQueriesSchemes?: string[] } };
    };
  };
}
/**
 * `$` holds the attributes of an XML element under their prefixed names, so a scheme reads as `{
 * 'android:scheme': 'whatsapp' }`.
 */
interface Intent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/**
 * Runs the Expo CLI synchronously and parses its standard output. Standard error goes to a
 * separate pipe, so warnings there cannot break the JSON, and a non-zero exit throws and fails the
 * test.
 */
function introspect(): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

test('WhatsApp can be asked for: a manifest query for whatsapp:// views, and the iOS scheme list', () => {
  const { modResults } = introspect()._internal;
  const intents = (modResults.android.manifest.manifest.queries ?? []).flatMap(
    (q) => q.intent ?? [],
  );
  const whatsapp = intents.filter((i) =>
    (i.data ?? []).some((d) => d.$['android:scheme'] === 'whatsapp'),
  );
  // Exactly one match is required: zero means the query is missing, two that it was declared
  // twice. Queries without intents and intents without data were treated as empty lists above.
  expect(whatsapp).toHaveLength(1);
  expect(whatsapp[0].action?.map((a) => a.$['android:name'])).toEqual([
    'android.intent.action.VIEW',
  ]);
  expect(modResults.ios.infoPlist.LSApplicationQueriesSchemes).toContain('whatsapp');
}, 120_000);
