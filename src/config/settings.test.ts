/*
 * Covers the two ways settings can go wrong at build time: a store origin that must not be used,
 * and demo values appearing in a build that is not a demo. Origins are passed straight to
 * checkStoreOrigin. The demo cases need the settings module evaluated afresh for each set of
 * variables, so they rewrite process.env, load a private copy of the module and put the
 * environment back after each test.
 */
import { checkStoreOrigin } from './settings';

describe('store origin', () => {
  // An accepted origin comes back as text without its trailing slashes, so a path can be appended
  // to it directly.
  test.each([
    ['https://store.example.sa', 'https://store.example.sa'],
    ['https://store.example.sa/', 'https://store.example.sa'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%s is accepted', (origin, expected) => {
    expect(checkStoreOrigin(origin)).toBe(expected);
  });

  // The look-alike fails because the loopback pattern must match the whole host name. The ftp case
  // shows that loopback excuses plain http only, not other schemes.
  test.each([
    ['plain http off loopback', 'http://store.example.sa', /https/],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com', /https/],
    ['another scheme', 'ftp://127.0.0.1', /https/],
    ['not a URL', 'store.example.sa', /not an absolute URL/],
  ])('%s is refused with a clear error', (_name, origin, message) => {
    expect(() => checkStoreOrigin(origin)).toThrow(message);
  });
});

describe('demo values only in a demo build', () => {
  const names = [
    'EXPO_PUBLIC_DEMO_BUILD',
    'EXPO_PUBLIC_STORE_ORIGIN',
    'EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS',
    'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER',
    'EXPO_PUBLIC_PORT',
  ] as const;
  const saved = names.map((name) => process.env[name]);
  afterEach(() =>
    names.forEach((name, i) => {
      // Assigning undefined to a process.env entry would store the text "undefined", which counts
      // as a set variable, so a variable that was absent is deleted.
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    }),
  );

  /** The settings module as a build with these variables (and none other of these) has it. */
  function settingsWith(env: Partial<Record<(typeof names)[number], string>>) {
    // Clears values left by the shell or an earlier case; a leftover EXPO_PUBLIC_PORT, for
    // example, would change the expected loopback port.
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    let loaded: typeof import('./settings') | undefined;
    // Settings are computed once, as the module loads. A separate registry makes the module run
    // again under the variables just set, while the copy imported at the top keeps its earlier
    // values.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings');
    });
    const { storeOrigin, storeBankAccountNumbers, supportWhatsAppNumber } = loaded!.settings;
    return { storeOrigin, storeBankAccountNumbers, supportWhatsAppNumber };
  }

  // The uneven spaces around the commas are deliberate: each part is trimmed, and exactly four
  // parts are required.
  const store = {
    EXPO_PUBLIC_STORE_ORIGIN: 'https://store.example.sa',
    EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS: '111, 222,333 ,SA44',
    EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '966511111111',
  };
  const fromStore = {
    storeOrigin: 'https://store.example.sa',
    storeBankAccountNumbers: ['111', '222', '333', 'SA44'],
    supportWhatsAppNumber: '966511111111',
  };

  test.each([
    [
      'a demo build without variables: the embedded store and its made-up values',
      { EXPO_PUBLIC_DEMO_BUILD: '1' },
      {
        storeOrigin: 'http://127.0.0.1:8080',
        storeBankAccountNumbers: [
          '608010167519001',
          '10100000123406',
          '20577812001',
          'SA0380000000608010167519',
        ],
        supportWhatsAppNumber: '966500000000',
      },
    ],
    [
      'a demo build with the variables: the variables',
      { EXPO_PUBLIC_DEMO_BUILD: '1', ...store },
      fromStore,
    ],
    [
      'any other build without variables: empty values, never made-up ones',
      {},
      { storeOrigin: '', storeBankAccountNumbers: [], supportWhatsAppNumber: '' },
    ],
    [
      'a demo flag other than 1 is not a demo build',
      { EXPO_PUBLIC_DEMO_BUILD: 'true' },
      { storeOrigin: '', storeBankAccountNumbers: [], supportWhatsAppNumber: '' },
    ],
    ['any other build with the variables: the variables', store, fromStore],
  ])('%s', (_name, env, expected) => {
    expect(settingsWith(env)).toEqual(expected);
  });
});
