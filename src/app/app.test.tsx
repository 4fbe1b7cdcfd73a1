/*
 * Checks the root's start sequence, its redraws, and a colour choice that depends on the theme.
 * The mocked platform and session modules append to one shared list, from which the first test
 * reads the order of the steps. The mocked navigator records the contexts it sees on each render,
 * so the second test can compare the first render with the last.
 */
import { act, render } from '@testing-library/react-native';

import { ServcieBase } from '../services/service_base';
import { darkTheme } from '../themes/dark';
import { lightTheme } from '../themes/light';
import { BrightnessColor } from '../extensions/theme_extension';
import { AppProvider } from './app_provider';

const steps: string[] = [];

jest.mock('../platform/push', () => ({
  push: { start: jest.fn((appId: string) => steps.push(`push ${appId}`)) },
}));
jest.mock('../platform/system_bars', () => ({
  hideSystemBars: jest.fn(() => steps.push('hide system bars')),
}));
jest.mock('./session_hook', () => ({
  installSessionHook: jest.fn(() => {
    steps.push('session hook');
    return () => {};
  }),
}));
// The route host is replaced by a probe that records what each redraw of the root hands down.
const mockRenders: { provider: unknown; blocs: unknown; dark: boolean; dir: string }[] = [];
jest.mock('../screens/app_navigator', () => {
  const context = jest.requireActual('./app_context');
  const blocs = jest.requireActual('./app_blocs');
  return {
    AppNavigator: () => {
      const provider = context.useAppProvider();
      mockRenders.push({
        provider,
        blocs: blocs.useAppBlocs(),
        dark: context.useAppTheme().dark,
        dir: context.useIsRtl() ? 'rtl' : 'ltr',
      });
      return null;
    },
  };
});

// eslint-disable-next-line import/first
import { App, startApp } from './app';

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array; a replacement array would not
  // receive their entries.
  steps.length = 0;
});

test('the start steps run in order, before the first frame, without waiting', () => {
  const setClient = jest
    .spyOn(ServcieBase, 'setStoreClient')
    .mockImplementation(() => void steps.push('store client to the services'));
  const restore = jest.spyOn(AppProvider.prototype, 'restoreLanguage').mockImplementation(() => {
    steps.push('restore language');
    return new Promise(() => {}); // never answers: nothing may wait for it
  });
  // Called without React and without awaiting, so all five steps must already be in the list when
  // this call returns.
  const root = startApp(() => {});
  expect(root.appProvider).toBeInstanceOf(AppProvider);
  expect(steps).toEqual([
    'session hook',
    'store client to the services',
    'hide system bars',
    'push velmora-demo',
    'restore language',
  ]);
  expect(setClient).toHaveBeenCalledWith(root.storeClient);
  setClient.mockRestore();
  restore.mockRestore();
});

test('a theme or language switch redraws the root and keeps every app-wide object', async () => {
  // Resolves without touching the locale, so the root keeps its Arabic default and the first
  // render is "rtl".
  const spy = jest.spyOn(AppProvider.prototype, 'restoreLanguage').mockResolvedValue();
  await render(<App />);
  const first = mockRenders.at(-1)!;
  expect(first).toMatchObject({ dark: false, dir: 'rtl' });
  const provider = first.provider as AppProvider;

  // The setter calls the root's redraw; `act` flushes that render, so the last probe entry already
  // holds the new theme.
  await act(async () => {
    provider.themeMode = 'dark';
  });
  expect(mockRenders.at(-1)).toMatchObject({ dark: true, dir: 'rtl' });

  await act(async () => {
    provider.locale = { languageCode: 'en', countryCode: 'SA' };
  });
  const last = mockRenders.at(-1)!;
  expect(last).toMatchObject({ dark: true, dir: 'ltr' });
  // `toBe` compares identity: if a redraw ran startApp again, equal-looking but new objects would
  // fail here.
  expect(last.provider).toBe(provider);
  expect(last.blocs).toBe(first.blocs);
  spy.mockRestore();
});

test.each([
  ['light', lightTheme, 'a'],
  ['dark', darkTheme, 'b'],
])('BrightnessColor.onLight in the %s theme', (_name, theme, expected) => {
  expect(BrightnessColor.onLight(theme, 'a', 'b')).toBe(expected);
});
