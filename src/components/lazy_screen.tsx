// A screen whose code is fetched when it is first shown (the web build keeps the screens other
// than home and the product card out of its first script). Until the code is in, the loading page
// stands in; when it cannot be fetched (the connection broke), a message with "Try again", which
// fetches it again. Once fetched, every later use renders the screen at once.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useLocalizations } from '../app/app_context';
import { logger } from '../core/logger';
import { fontSizes } from '../themes/tokens';
import { AppText } from './app_text';
import { LoadingScreen, LoadingScreenBody } from './loading_screen';

export interface LazyScreen<P> {
  (props: P): ReactElement | null;
  /** Fetches the code now (without showing anything); a failure is left to the next showing. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * `load` fetches the screen's component. `part`: a whole page (the loading page while it loads)
 * or a part of one, such as a tab's body (the loading animation alone, no page of its own).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { part = false }: { part?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next showing (or "Try again") fetches it again.
        pending = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let live = true;
      start().then(
        () => {
          if (live) setReady(true);
        },
        (error: unknown) => {
          logger.warn(`${name}: its code could not be fetched`, String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) return <NotLoaded part={part} onRetry={() => setFailed(false)} />;
    return part ? <LoadingScreenBody /> : <LoadingScreen />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

/** The screen's code did not arrive: what happened, and a way to fetch it again. */
export function NotLoaded({ part, onRetry }: { part: boolean; onRetry: () => void }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, part ? null : { backgroundColor: theme.colors.background }]}
      testID="page-not-loaded"
    >
      <AppText style={[styles.message, { color: theme.colors.error }]} accessibilityRole="alert">
        {l.pageNotLoaded}
      </AppText>
      <Button mode="contained" onPress={onRetry}>
        {l.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: fontSizes.lg, textAlign: 'center' },
});
