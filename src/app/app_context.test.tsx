/*
 * Renders a memoised component that reads the locale through hooks, then switches the language and
 * checks that both its text and its direction follow.
 */
import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../testing/ui/render_app';
import { englishLocale } from './app_provider';
import { useIsRtl, useLocalizations } from './app_context';

// Readers that their parent never renders again: only the locale itself can redraw them.
const Reader = memo(function Reader() {
  const l = useLocalizations();
  const rtl = useIsRtl();
  return <Text testID="reader">{`${l.search} ${rtl ? 'rtl' : 'ltr'}`}</Text>;
});

test('a language switch reaches memoised readers, in the same commit as the root', async () => {
  const { appProvider } = await renderApp(<Reader />);
  expect(screen.getByTestId('reader')).toHaveTextContent('بحث rtl');
  // The async `act` lets the redraw started by the setter finish before the text is read again.
  await act(async () => {
    appProvider.locale = englishLocale;
  });
  expect(screen.getByTestId('reader')).toHaveTextContent('Search ltr');
});
