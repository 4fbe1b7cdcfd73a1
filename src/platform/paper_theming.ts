// The theming package as Paper's own theming module gets it (metro.config.js resolves Paper's
// import of '@callstack/react-theme-provider' here). Paper's parts hand the theme they took on to
// their own parts as an override (a Button to its ripple, its surface, its text...), and the
// package's hook deep-merges the theme in context with the override even when the override is
// that very theme: a copy of the whole theme for every part, each time one mounts (most of a
// Paper button's first render). Here an override that is the context's theme is that theme
// itself, the values a merge would give without the copy; every other override goes through the
// package's own merge as before (paper_theming.test.ts compares the two).
import { createTheming as packageTheming, type ThemingType } from '@callstack/react-theme-provider';

export function createTheming<Theme>(defaultTheme: Theme): ThemingType<Theme> {
  const theming = packageTheming(defaultTheme);
  const usePackageTheme = theming.useTheme;
  return {
    ...theming,
    useTheme<T = Theme>(overrides?: Parameters<ThemingType<T>['useTheme']>[0]): T {
      const theme = usePackageTheme<T>();
      return usePackageTheme<T>((overrides as unknown) === theme ? undefined : overrides);
    },
  };
}
