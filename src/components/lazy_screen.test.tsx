/*
 * Checks how a lazily fetched screen moves between loading, shown and failed, in Arabic and in
 * English. A scripted loader holds each fetch open until the test answers it, so every state can
 * be looked at before the next begins. Each test wraps its own loader, because the fetched
 * component is kept per lazyScreen call and a shared one would already be loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { logger } from '../core/logger';
import { renderApp } from '../testing/ui/render_app';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A loader the test answers: each call waits until the test resolves or rejects it. */
function scriptedLoad() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // The component type matches Greeting, so the props given to the lazy screen are checked against
  // the real ones.
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  /** The `n`th fetch (from 1), once it has been asked for. */
  const call = async (n: number) => {
    await waitFor(() => expect(load).toHaveBeenCalledTimes(n));
    // Calls are stored in the order they were made, so fetch 3 is calls[2].
    return calls[n - 1];
  };
  return { load, call };
}

let restoreLog: () => void = () => undefined;
// A failed fetch logs a warning; the empty sink keeps it out of the test output, and setSink hands
// back the function that afterEach runs.
beforeEach(() => {
  restoreLog = logger.setSink(() => undefined);
});
afterEach(() => restoreLog());

describe.each([
  ['ar', AppLocalizationsAr],
  ['en', AppLocalizationsEn],
] as const)('lazyScreen (%s)', (language, l) => {
  it('shows the loading page until the code is in, then the screen with its props; a later showing needs no fetch', async () => {
    const { load, call } = scriptedLoad();
    const Lazy = lazyScreen('Greeting', load);
    const view = await renderApp(<Lazy name="Sara" />, { language });
    expect(screen.getByLabelText(l.loading)).toBeTruthy();
    expect(screen.queryByText('Hello Sara')).toBeNull();
    const fetch1 = await call(1);
    await act(async () => fetch1.resolve());
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    // Unmounting drops the screen's state but not the component held in lazyScreen's closure, so
    // the second render shows it at once.
    await view.unmount();

    await renderApp(<Lazy name="Omar" />, { language });
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByLabelText(l.loading)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page', false],
    ['a part of a page', true],
  ])(
    'as %s, a failed fetch shows what happened and Try again; Try again fetches again, until it arrives',
    async (_kind, part) => {
      const { load, call } = scriptedLoad();
      const Lazy = lazyScreen('Greeting', load, { part });
      await renderApp(<Lazy name="Sara" />, { language });
      const fetch1 = await call(1);
      await act(async () => fetch1.reject(new Error('Loading module failed')));
      expect(screen.getByRole('alert')).toHaveTextContent(l.pageNotLoaded);
      expect(screen.queryByText('Hello Sara')).toBeNull();

      // Still no connection: the message comes back.
      await fireEvent.press(screen.getByRole('button', { name: l.tryAgain }));
      expect(screen.getByLabelText(l.loading)).toBeTruthy();
      // Try again clears the failed flag, which reruns the effect; the rejection had already
      // cleared the pending promise, so load is called anew.
      expect(load).toHaveBeenCalledTimes(2);
      const fetch2 = await call(2);
      await act(async () => fetch2.reject(new Error('Loading module failed')));
      expect(screen.getByRole('alert')).toHaveTextContent(l.pageNotLoaded);

      await fireEvent.press(screen.getByRole('button', { name: l.tryAgain }));
      const fetch3 = await call(3);
      await act(async () => fetch3.resolve());
      expect(screen.getByText('Hello Sara')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a failed preload is made good by the first showing; a showing during a preload waits for it', async () => {
    const { load, call } = scriptedLoad();
    const Lazy = lazyScreen('Greeting', load);
    const first = Lazy.preload();
    (await call(1)).reject(new Error('offline'));
    // preload swallows the rejection. Awaiting it also makes sure the pending promise is cleared
    // before the next preload, which would otherwise join the failed fetch.
    await expect(first).resolves.toBeUndefined();

    void Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    await renderApp(<Lazy name="Sara" />, { language });
    // The showing joins the preload under way instead of fetching a second time.
    expect(load).toHaveBeenCalledTimes(2);
    const fetch2 = await call(2);
    await act(async () => fetch2.resolve());
    expect(screen.getByText('Hello Sara')).toBeTruthy();
  });
});
