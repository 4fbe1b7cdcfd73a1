/** @jest-environment node */
// Expo inlines EXPO_PUBLIC_* values into the transformed files, so they must be part of Metro's
// cache key: otherwise a release export reuses the files of an earlier demo export.
function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  try {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, env);
    let version = '';
    jest.isolateModules(() => {
      version = jest.requireActual<{ cacheVersion: string }>('../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const release = {
  EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS: '111,222,333,SA44',
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '966511111111',
};

test.each([
  ['a demo build and a release build', { EXPO_PUBLIC_DEMO_BUILD: '1' }, release],
  [
    'two release builds with other bank accounts',
    release,
    { ...release, EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS: '111,222,333,SA45' },
  ],
])('%s do not share transformed files', (_name, first, second) => {
  expect(cacheVersionWith(first)).not.toBe(cacheVersionWith(second));
});

test('other variables leave the cache key alone', () => {
  expect(cacheVersionWith({ ...release, SOME_OTHER_VARIABLE: '1' })).toBe(
    cacheVersionWith(release),
  );
});
