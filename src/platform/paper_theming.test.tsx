// Paper's parts take their theme through this hook in every build (metro.config.js): it must give
// what the theming package's own hook gives, for an override that is the theme in context (the
// case it leaves uncopied) and for every other.
import { createTheming as packageTheming } from '@callstack/react-theme-provider';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MD3LightTheme } from 'react-native-paper';

import { darkTheme } from '../themes/dark';
import { lightTheme } from '../themes/light';
import type { AppTheme } from '../themes/theme_base';
import { createTheming } from './paper_theming';

type Theming = ReturnType<typeof packageTheming<AppTheme>>;
type Overrides = Parameters<Theming['useTheme']>[0];

const ours = createTheming<AppTheme>(lightTheme);
const theirs = packageTheming<AppTheme>(lightTheme);

/** What `theming`'s hook gives for `overrides` under a provider of `provided` (none: its default). */
async function themeFrom(theming: Theming, provided: AppTheme | null, overrides: Overrides) {
  const { ThemeProvider } = theming;
  const wrapper = ({ children }: { children: ReactNode }) =>
    provided ? <ThemeProvider theme={provided}>{children}</ThemeProvider> : <>{children}</>;
  const { result, rerender } = await renderHook(
    ({ given }: { given: Overrides }) => theming.useTheme(given),
    { wrapper, initialProps: { given: overrides } },
  );
  const first = result.current;
  await rerender({ given: overrides });
  // The same theme object from one render to the next while nothing changed.
  expect(result.current).toBe(first);
  return first;
}

// Paper's own parts pass a theme they took on as the override, hence the provided theme itself.
test.each<[string, AppTheme | null, Overrides, 'itself' | 'merged']>([
  ['no override', lightTheme, undefined, 'itself'],
  ['the provided theme itself', lightTheme, lightTheme, 'itself'],
  ['the provided dark theme itself', darkTheme, darkTheme, 'itself'],
  ['the default theme itself, no provider', null, lightTheme, 'itself'],
  [
    'a few colours',
    lightTheme,
    { colors: { primary: '#102030', elevation: { level3: '#0a0b0c' } } },
    'merged',
  ],
  ['another theme', lightTheme, darkTheme, 'merged'],
  [
    'a copy of the provided theme',
    lightTheme,
    { ...lightTheme, colors: { ...lightTheme.colors } },
    'merged',
  ],
  [
    'a part of the provided theme',
    darkTheme,
    { colors: darkTheme.colors, fonts: darkTheme.fonts },
    'merged',
  ],
  ["Paper's own theme over the app's", darkTheme, MD3LightTheme, 'merged'],
])('%s: the values the package gives', async (_what, provided, overrides, kind) => {
  const expected = await themeFrom(theirs, provided, overrides);
  const given = await themeFrom(ours, provided, overrides);
  expect(given).toEqual(expected);
  if (kind === 'itself') expect(given).toBe(provided ?? lightTheme);
  else expect(given).not.toBe(provided ?? lightTheme);
});

test("the provider and withTheme are the package's own", () => {
  expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
});
