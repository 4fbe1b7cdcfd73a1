// The plain top bar of pushed pages: a back button at the start and a centred title.
import { MaterialIcons } from '@expo/vector-icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useIsRtl, useLocalizations } from '../app/app_context';
import { AppText } from './app_text';
import { useRouteContext } from '../app/route_context';
import { black, fontSizes } from '../themes/tokens';

export const TOP_BAR_HEIGHT = 56;

export function TopBar({
  title,
  leading,
  actions,
  back = true,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shows a back button when no `leading` is given. */
  back?: boolean;
}) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const l = useLocalizations();
  const ctx = useRouteContext();
  const nav = ctx.appProvider.navigatorKey;
  // A page rebuilt from its address draws before the stack reports ready; draw again then.
  const ready = useSyncExternalStore(
    (onChange) => nav.addListener('ready', onChange),
    () => nav.isReady(),
  );
  const canGoBack = back && ready && nav.canGoBack();
  const start =
    leading ??
    (canGoBack ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.backLabel}
        onPress={() => ctx.appProvider.appRoutes.pop(ctx)}
        style={styles.button}
      >
        <MaterialIcons
          name={rtl ? 'arrow-forward' : 'arrow-back'}
          size={24}
          color={theme.app.appBarForeground}
        />
      </Pressable>
    ) : null);
  return (
    <View style={[styles.bar, { backgroundColor: theme.app.appBarBackground }]} role="banner">
      <View style={styles.side}>{start}</View>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <AppText
            style={[styles.titleText, { color: theme.app.appBarForeground }]}
            numberOfLines={1}
          >
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  // Both sides share what the title leaves, so the title stays in the middle of the bar when
  // one side holds more buttons than the other (home: the menu and search).
  side: { flex: 1, minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: fontSizes.xl, fontWeight: '500', textAlign: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
