import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { textOnPrimary } from '../../extensions/colour_extension';
import type { Order } from '../../models/order';
import { black, white } from '../../themes/tokens';

/** The order's display status, in the UI's language where the store has it, on its colour. */
export function StatusBadge({ order }: { order: Order }) {
  const theme = useAppTheme();
  const l = useLocalizations();
  const colour = order.statusColor(theme);
  // White on the accent colours reads below 2:1 (orange) to 3.4:1 (red); the dark theme, whose
  // texts must all read, writes black on them.
  const text = colour === theme.colors.primary ? textOnPrimary(theme) : theme.dark ? black : white;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: colour },
        // A primary badge on a primary (dark theme) card needs a rule to be seen.
        theme.dark ? { borderWidth: 1, borderColor: theme.colors.onPrimary } : null,
      ]}
    >
      <AppText style={[styles.text, { color: text }]}>{order.statusText(l)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4, minHeight: 26 },
  text: { textAlign: 'center' },
});
