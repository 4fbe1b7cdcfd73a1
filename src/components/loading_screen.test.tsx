/*
 * Steps fake timers through four half-second ticks and compares the loading line's whole text,
 * dots and trailing space included, in both languages.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/ui/render_app';
import { LoadingScreenBody } from './loading_screen';

it.each([
  ['en', 'Loading'],
  ['ar', 'تحميل'],
] as const)(
  'the dots after the word run 1, 2, 3, 1, 2 every half second (%s)',
  async (language, word) => {
    jest.useFakeTimers();
    try {
      await renderApp(<LoadingScreenBody />, { language });
      // The default normalizer trims text, and the pattern needs the space after the dots to
      // match.
      const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
      const line = () => screen.getByText(/\.+ $/, exact).props.children;
      const seen = [line()];
      for (let i = 0; i < 4; i += 1) {
        await act(async () => jest.advanceTimersByTime(500));
        seen.push(line());
      }
      expect(seen).toEqual([`${word}. `, `${word}.. `, `${word}... `, `${word}. `, `${word}.. `]);
    } finally {
      jest.useRealTimers();
    }
  },
);
